import { PLATFORM_CONNECTIONS_PER_HOST as PHONE_CONNECTIONS } from '../src/core/http/host-connections.native';

/** The web build the phone path runs: the app's request scheduler at a phone's connections per host. */
export const PHONE_BUILD = { EXPO_PUBLIC_WEB_CONNECTIONS_PER_HOST: String(PHONE_CONNECTIONS) };
