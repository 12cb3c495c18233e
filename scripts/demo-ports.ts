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

/**
 * The next free port after `port` that no other part of the demo holds or
 * is meant to take, so that following the advice cannot meet another clash.
 */
export async function freePortAfter(port: number, avoid: ReadonlySet<number>): Promise<number | null> {
  for (let next = port + 1; next < port + 1 + SEARCH_SPAN && next <= 65535; next++) {
    if (!avoid.has(next) && (await portIsFree(next))) return next;
  }
  return null;
}

export async function busyPortLine(
  port: number,
  variable: string,
  avoid: ReadonlySet<number> = new Set(),
): Promise<string> {
  const free = await freePortAfter(port, avoid);
  const example = free === null ? '' : ` (for example ${variable}=${free} npm run demo)`;
  return `Port ${port} is taken: set ${variable} to a free port${example}.`;
}

/**
 * `claimed`: ports already given to another part of the demo in this run;
 * `avoid`: ports the other parts are set to or start from, kept out of advice.
 */
export async function choosePort(
  { variable, fallback }: DemoPort,
  env: Record<string, string | undefined> = process.env,
  claimed: ReadonlySet<number> = new Set(),
  avoid: ReadonlySet<number> = claimed,
): Promise<PortChoice> {
  const named = env[variable];
  const advice = new Set([...claimed, ...avoid]);
  if (named !== undefined && named !== '') {
    const port = Number(named);
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      throw new DemoPortError(`${variable}=${named} is not a port number (1 to 65535).`);
    }
    if (claimed.has(port) || !(await portIsFree(port)))
      throw new DemoPortError(await busyPortLine(port, variable, advice));
    return { port };
  }
  for (let port = fallback; port < fallback + SEARCH_SPAN && port <= 65535; port++) {
    if (claimed.has(port) || avoid.has(port) || !(await portIsFree(port))) continue;
    if (port === fallback) return { port };
    return { port, note: `Port ${fallback} is taken; using ${port} instead (${variable} sets it).` };
  }
  throw new DemoPortError(await busyPortLine(fallback, variable, advice));
}

/** The port a part is set to in its variable, or else the one it starts from. */
function intendedPort({ variable, fallback }: DemoPort, env: Record<string, string | undefined>): number {
  const named = Number(env[variable]);
  return env[variable] && Number.isInteger(named) ? named : fallback;
}

/** Chooses each port in turn, so that two parts of the demo never get the same one. */
export async function choosePorts<Name extends string>(
  ports: Record<Name, DemoPort>,
  env: Record<string, string | undefined> = process.env,
): Promise<{ ports: Record<Name, number>; notes: string[]; avoid: Set<number> }> {
  const chosen = {} as Record<Name, number>;
  const notes: string[] = [];
  const claimed = new Set<number>();
  const names = Object.keys(ports) as Name[];
  for (const name of names) {
    const others = names.filter((other) => other !== name).map((other) => intendedPort(ports[other], env));
    const choice = await choosePort(ports[name], env, claimed, new Set([...claimed, ...others]));
    chosen[name] = choice.port;
    claimed.add(choice.port);
    if (choice.note) notes.push(choice.note);
  }
  return { ports: chosen, notes, avoid: new Set([...claimed, ...names.map((name) => intendedPort(ports[name], env))]) };
}
