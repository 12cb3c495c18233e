/*
 * Checks the scenario files on disk and the ways to name one, with arguments and environment
 * passed in directly.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { defaultOptions } from '../simulator/defaults';
import { DemoArgumentError, SCENARIO_DIR, readScenario, scenarioNames } from './demo-scenario';

describe('demo scenarios', () => {
  it.each(scenarioNames())('%s.json holds simulator options only', (name) => {
    const options = JSON.parse(readFileSync(join(SCENARIO_DIR, `${name}.json`), 'utf8')) as object;
    const known = Object.keys(defaultOptions());
    // A key missing from defaultOptions() lands in this list, so a failure prints its name.
    expect(Object.keys(options).filter((key) => !known.includes(key))).toEqual([]);
  });

  it.each([
    ['a name after --scenario', ['--scenario', 'no-router'], {}],
    ['a name after --scenario=', ['--scenario=no-router'], {}],
    ['a path in DEMO_SCENARIO', [], { DEMO_SCENARIO: 'simulator/scenarios/no-router.json' }],
  ])('reads %s as the file of simulator/scenarios/', (_form, args, env) => {
    // Bare names resolve against SCENARIO_DIR, but the path row resolves against the working
    // directory, so it needs a run from the project root.
    expect(readScenario(args, env).options).toEqual({ ipList: ['127.0.0.1:2', '127.0.0.1:3'] });
  });

  it('names the scenarios there are when the name is unknown', () => {
    expect(() => readScenario(['--scenario', 'no-such'], {})).toThrow(DemoArgumentError);
    expect(() => readScenario(['--scenario', 'no-such'], {})).toThrow(/^No scenario "no-such"; there are: .*no-router/);
  });
});
