import { startSimulator } from '../../simulator';
import { fetchTransport } from '../../src/core/http/fetch-transport';
import type { HttpTransport } from '../../src/core/http/http-client';
import { nodeTransport } from '../../src/core/http/node-transport';
import { pathEnv, runSecretPath, SECRET_FORMS } from '../../src/core/testing/secret-path-env';
import { SECRET_NAMES, SECRET_PATHS } from '../../src/core/testing/secret-paths';

const TRANSPORTS: Array<[string, HttpTransport]> = [
  ['Node', nodeTransport],
  ['fetch', fetchTransport],
];

/**
 * Every logging path a secret can reach from outside, with the peer writing
 * the secret in every form (raw, JSON-escaped once and twice, `\u`-escaped
 * in full and in part, URL- and form-encoded, HTML, base64, upper case, past
 * the cut), on both transports: the lines written, and those in which any ten
 * characters of the secret can be read back.
 */
export async function secretsSection(out: (line?: string) => void): Promise<void> {
  const sim = await startSimulator();
  const rows = new Map(SECRET_NAMES.map((name) => [name, { cases: 0, lines: 0, leaking: 0 }]));
  const misses: string[] = [];
  try {
    for (const [transportName, transport] of TRANSPORTS) {
      for (const path of SECRET_PATHS) {
        for (const form of SECRET_FORMS) {
          const outcome = await runSecretPath(pathEnv(sim, transport), path, form);
          const row = rows.get(path.secret)!;
          row.cases += 1;
          row.lines += outcome.lines.length;
          row.leaking += outcome.leaking.length;
          if (outcome.leaking.length > 0) misses.push(`${transportName}: ${path.secret}, ${path.name}, ${form}`);
        }
      }
    }
  } finally {
    await sim.close();
  }
  out(
    `Secrets in log lines (${SECRET_PATHS.length} logging paths × ${SECRET_FORMS.length} written forms, each transport)`,
  );
  for (const [name, row] of rows) {
    const paths = SECRET_PATHS.filter((path) => path.secret === name).length;
    out(
      `  ${name.padEnd(16)} paths ${String(paths).padStart(2)}  cases ${String(row.cases).padStart(4)}  lines ${String(row.lines).padStart(5)}  secrets found in ${row.leaking} lines`,
    );
  }
  for (const miss of misses) out(`    readable: ${miss}`);
  const total = [...rows.values()].reduce(
    (sum, row) => ({ cases: sum.cases + row.cases, lines: sum.lines + row.lines, leaking: sum.leaking + row.leaking }),
    { cases: 0, lines: 0, leaking: 0 },
  );
  out(`  total: ${total.cases} cases, ${total.lines} lines scanned, secrets found in ${total.leaking} lines`);
}
