/**
 * The simulator options a demo starts with: `--scenario <name>` (a file of
 * simulator/scenarios/) or `--scenario <path.json>`, else DEMO_SCENARIO, which
 * takes either form too.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { SimulatorOptions } from '../simulator';

export const SCENARIO_DIR = resolve(__dirname, '..', 'simulator', 'scenarios');

/** A command-line argument the demo cannot use; its message is the one line printed. */
export class DemoArgumentError extends Error {}

/** The value of `--name value` or `--name=value`, or undefined when the flag is absent. */
export function flagValue(args: readonly string[], name: string): string | undefined {
  const at = args.findIndex((arg) => arg === name || arg.startsWith(`${name}=`));
  if (at < 0) return undefined;
  const value = args[at].includes('=') ? args[at].slice(name.length + 1) : args[at + 1];
  if (value === undefined || value === '' || value.startsWith('--')) {
    throw new DemoArgumentError(`${name} needs a value.`);
  }
  return value;
}

export function scenarioNames(): string[] {
  return readdirSync(SCENARIO_DIR)
    .filter((name) => name.endsWith('.json'))
    .map((name) => name.slice(0, -'.json'.length))
    .sort();
}

/** A bare name is a file of simulator/scenarios/; anything with a slash or ".json" is a path. */
export function scenarioPath(given: string, cwd: string = process.cwd()): string {
  if (given.includes('/') || given.endsWith('.json')) {
    const path = resolve(cwd, given);
    if (!existsSync(path)) throw new DemoArgumentError(`No scenario file at ${given}.`);
    return path;
  }
  const path = join(SCENARIO_DIR, `${given}.json`);
  if (!existsSync(path)) {
    throw new DemoArgumentError(`No scenario "${given}"; there are: ${scenarioNames().join(', ')}.`);
  }
  return path;
}

export function readScenario(
  args: readonly string[],
  env: Record<string, string | undefined> = process.env,
): { name: string | null; options: Partial<SimulatorOptions> } {
  const given = flagValue(args, '--scenario') ?? (env.DEMO_SCENARIO || undefined);
  if (given === undefined) return { name: null, options: {} };
  const path = scenarioPath(given);
  try {
    return { name: given, options: JSON.parse(readFileSync(path, 'utf8')) as Partial<SimulatorOptions> };
  } catch (error) {
    throw new DemoArgumentError(`${given}: not a JSON file of simulator options (${(error as Error).message}).`);
  }
}
