export { phoneFetchTransport as defaultTransport } from './fetch-transport';
