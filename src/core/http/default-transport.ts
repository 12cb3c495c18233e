// Node (tests, demo tooling): exact time-out split. The app bundle takes
// default-transport.native.ts / default-transport.web.ts instead.
export { nodeTransport as defaultTransport } from './node-transport';
