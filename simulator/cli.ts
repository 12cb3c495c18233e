/**
 * Runs the simulated router and service alone:
 *   npm run simulator -- [--router-port 18080] [--service-port 18090] [--scenario name|file.json] [--quiet]
 * The scenario file holds simulator options as JSON (faults included); a bare
 * name is a file of scenarios/.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { formatRequestLine, startSimulator } from './index';
import type { SimulatorOptions } from './types';

/**
 * A flag given last, with no value after it, yields undefined just like an absent flag, so the
 * `??` chains in `main` move on to the next source.
 */
function argValue(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const given = argValue(args, '--scenario');
  // `--scenario busy` reads scenarios/busy.json beside this module; a slash or a .json ending
  // makes the text a path used as given.
  const file =
    given && !given.includes('/') && !given.endsWith('.json') ? join(__dirname, 'scenarios', `${given}.json`) : given;
  const fromFile = file ? (JSON.parse(readFileSync(file, 'utf8')) as Partial<SimulatorOptions>) : {};
  const quiet = args.includes('--quiet');
  // The file's options are spread first so that the keys below override them. Each port is taken
  // from the flag, then the environment, then the file, then the default: `--router-port 19000`
  // beats SIM_ROUTER_PORT=19500.
  const sim = await startSimulator({
    ...fromFile,
    routerPort: Number(argValue(args, '--router-port') ?? process.env.SIM_ROUTER_PORT ?? fromFile.routerPort ?? 18080),
    servicePort: Number(
      argValue(args, '--service-port') ?? process.env.SIM_SERVICE_PORT ?? fromFile.servicePort ?? 18090,
    ),
    onRequest: quiet ? undefined : (request) => console.log(formatRequestLine(request)),
  });
  console.log(`Router:  http://${sim.routerAddress}/cgi-bin/ubus.cgi (router id ${sim.options().routerId})`);
  console.log(`Service: ${sim.serviceBaseUrl} (control: ${sim.serviceBaseUrl}/__control/state)`);
  const stop = () => {
    // Exiting waits for `close`, which ends held requests, timers and both servers.
    sim.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
