/*
 * Supplies the starting values of a simulator, over which `startSimulator` lays the caller's
 * options. Each call builds new objects, so runs share no state, and the random parts differ
 * between runs: tests read them from the simulator instead of spelling them out.
 */
import { randomBytes, randomUUID } from 'node:crypto';

import type { SimulatorOptions } from './types';

export function defaultOptions(): SimulatorOptions {
  return {
    routerPort: 0,
    servicePort: 0,
    routerId: '100234',
    model: 'ax3000t',
    ipList: null,
    deviceCount: 6,
    reserveAnswerForm: 'noisy',
    unknownRouterRefusal: 'status-404',
    registered: true,
    extraRegisteredRouterIds: [],
    publishedBuildNumber: 280625,
    secret: undefined,
    cabinetToken: `cab${randomBytes(12).toString('hex')}`,
    // The app's build default for the same setting.
    fallbackTokenSecret: 'korvkey',
    warnings: undefined,
    servicesDat: undefined,
    updateDelayMs: 1500,
    vpnRunning: true,
    vpnServer: 'de-fra-01.korvalen.net',
    refusesCommands: false,
    firewallMode: 'standard',
    subscriptionDaysLeft: 72,
    faults: [],
    onRequest: undefined,
    recordPreflight: false,
  };
}

/**
 * Called once per simulator, so that the handler and `sim.service` report the same values.
 */
export function accountSecrets(): { wifiPassword: string; vlessKey: string } {
  return {
    wifiPassword: `kv-${randomBytes(5).toString('hex')}`,
    vlessKey: `vless://${randomUUID()}@de-fra-01.korvalen.net:443?type=tcp&security=reality&fp=chrome&sni=www.microsoft.com#KORVALEN`,
  };
}
