// Node (tests, tooling) holds to the browsers' count, so tests see the app's order.
export const PLATFORM_CONNECTIONS_PER_HOST = 6;
