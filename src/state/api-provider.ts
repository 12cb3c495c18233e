import { KorvalenApi } from '../core/api/korvalen-api';

let instance: KorvalenApi | null = null;

/** The single `KorvalenApi`, created on first use and kept for the run. */
export function apiProvider(): KorvalenApi {
  instance ??= new KorvalenApi();
  return instance;
}

/** Tests install an instance built against the simulator, or drop it to start afresh. */
export function resetApiForTests(api?: KorvalenApi): void {
  instance = api ?? null;
}
