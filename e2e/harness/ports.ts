/**
 * Fixed loopback ports of the browser tests. The web build is configured with
 * the service address at build time, so the simulator must listen where the
 * build expects it; every test file starts it on these ports.
 */
export const E2E_ROUTER_PORT = Number(process.env.E2E_ROUTER_PORT ?? 47180);
export const E2E_SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 47190);

/** Build settings of the default browser-test build: the simulated service, Wi-Fi on loopback. */
export function e2eBuildEnv(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    EXPO_PUBLIC_SERVICE_BASE_URL: `http://127.0.0.1:${E2E_SERVICE_PORT}`,
    EXPO_PUBLIC_WEB_WIFI_IP: '127.0.0.1',
    ...overrides,
  };
}
