/**
 * Ports of the demo. A port named in its variable is used as it is, and a
 * taken one ends the demo with one line saying which variable to change; an
 * unnamed one starts at its default and moves on to the next free port.
 */
import { createServer } from 'node:net';

export type DemoPort = { variable: string; fallback: number };

export type PortChoice = {
  port: number;
  /** Set when the default was taken and another port is used instead. */
  note?: string;
};

/** A demo port that cannot be used; its message is the one line the demo prints. */
export class DemoPortError extends Error {}

const SEARCH_SPAN = 50;

export function portIsFree(port: number): Promise<boolean> {
  return new Promise((answer) => {
    const probe = createServer();
    probe.once('error', () => answer(false));
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () => probe.close(() => answer(true)));
  });
}

export function busyPortLine(port: number, variable: string): string {
  return `Port ${port} is taken: set ${variable} to a free port (for example ${variable}=${port + 1} npm run demo).`;
}

/** `claimed`: ports already given to another part of the demo in this run. */
export async function choosePort(
  { variable, fallback }: DemoPort,
  env: Record<string, string | undefined> = process.env,
  claimed: ReadonlySet<number> = new Set(),
): Promise<PortChoice> {
  const named = env[variable];
  if (named !== undefined && named !== '') {
    const port = Number(named);
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      throw new DemoPortError(`${variable}=${named} is not a port number (1 to 65535).`);
    }
    if (claimed.has(port) || !(await portIsFree(port))) throw new DemoPortError(busyPortLine(port, variable));
    return { port };
  }
  for (let port = fallback; port < fallback + SEARCH_SPAN && port <= 65535; port++) {
    if (claimed.has(port) || !(await portIsFree(port))) continue;
    if (port === fallback) return { port };
    return { port, note: `Port ${fallback} is taken; using ${port} instead (${variable} sets it).` };
  }
  throw new DemoPortError(busyPortLine(fallback, variable));
}

/** Chooses each port in turn, so that two parts of the demo never get the same one. */
export async function choosePorts<Name extends string>(
  ports: Record<Name, DemoPort>,
  env: Record<string, string | undefined> = process.env,
): Promise<{ ports: Record<Name, number>; notes: string[] }> {
  const chosen = {} as Record<Name, number>;
  const notes: string[] = [];
  const claimed = new Set<number>();
  for (const name of Object.keys(ports) as Name[]) {
    const choice = await choosePort(ports[name], env, claimed);
    chosen[name] = choice.port;
    claimed.add(choice.port);
    if (choice.note) notes.push(choice.note);
  }
  return { ports: chosen, notes };
}
