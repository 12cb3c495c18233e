import { WRITTEN_FORMS, type Simulator, type WrittenForm } from '../../../simulator';
import { FakeDeviceIdentity } from '../../platform/device-identity/fake';
import { FakeKeyValueStore } from '../../platform/key-value-store/fake';
import { createKorvalenApi } from '../api/korvalen-api';
import { connectionHolder, connectionTo } from '../api/router/router-connection';
import type { HttpTransport } from '../http/http-client';
import { forgetSecrets } from '../log/known-secrets';
import { leakingLines } from './secret-leaks';
import type { PathEnv, SecretPath } from './secret-paths';
import { startLogCapture } from '../../testing/log-capture';

/** The token the simulated router is told to accept for these runs. */
const ACCESS_TOKEN = 'a3f1c9e07b5d42e8961fd0c4b7a25e38';

export const SECRET_FORMS = Object.keys(WRITTEN_FORMS) as WrittenForm[];

/** A fresh run against `sim`: no fault, the token accepted, API objects over `transport`. */
export function pathEnv(
  sim: Simulator,
  transport?: HttpTransport,
  runJobElsewhere?: PathEnv['runJobElsewhere'],
): PathEnv {
  sim.clearFaults();
  sim.router.setToken(ACCESS_TOKEN);
  const connection = connectionHolder(connectionTo(sim.routerAddress, ACCESS_TOKEN, sim.options().routerId));
  const freshApi = (own?: HttpTransport) =>
    createKorvalenApi({
      serviceBaseUrl: sim.serviceBaseUrl,
      keyValueStore: new FakeKeyValueStore(),
      deviceIdentity: new FakeDeviceIdentity('device-0001'),
      transport: own ?? transport,
    });
  return {
    sim,
    api: createKorvalenApi({ serviceBaseUrl: sim.serviceBaseUrl, connection, transport }),
    freshApi,
    ...(runJobElsewhere && { runJobElsewhere }),
  };
}

export type PathOutcome = { lines: string[]; leaking: string[]; value: string };

/**
 * One path with one written form, from a run that has met no secret yet (as
 * the app at start-up): the log lines it wrote and those that leak its secret.
 */
export async function runSecretPath(env: PathEnv, path: SecretPath, form: WrittenForm): Promise<PathOutcome> {
  forgetSecrets();
  const { lines, stop } = startLogCapture();
  try {
    await path.run(env, form);
  } finally {
    stop();
  }
  const value = path.value(env);
  return { lines, leaking: leakingLines(lines, value), value };
}
