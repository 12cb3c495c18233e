import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { ConnectOutcome } from '../../core/api/connection/connect-outcome';
import { connectRouterAtAddress, findAndConnectRouter } from '../../core/api/connection/connection-flows';
import { connectToSavedRouter } from '../../core/api/connection/saved-router-flow';
import { errorText } from '../../core/log/log';
import {
  emptySearchRecord,
  type SearchRecord,
  type SearchRecorder,
  searchRecorder,
} from '../../core/services/search-record';
import { forgetKnownDevices } from '../known-devices';
import { fetchWifiConnection } from '../wifi-connection';
import { routerApi } from '../router-api';
import { routerStorage } from '../router-storage';
import type { ConnectionPhase } from './connection-phase';
import { tiePushToRouter } from './push-tie';
import { dropForgottenRouter, switchConnectedRouter } from './router-switch';

export type ConnectionState = {
  readonly phase: ConnectionPhase;
  /** What the latest run saw of the network, step by step, for the connection doctor. */
  readonly record: SearchRecord;
};

const initialState: ConnectionState = { phase: { kind: 'checkingWifi' }, record: emptySearchRecord };

/**
 * The connection run: Wi-Fi, the saved routers, a scan, and the connected
 * router it publishes. Changed only by the operations below, which any
 * screen (or none) may call; a run goes on while no screen shows it.
 */
export const connectionStore = createStore<ConnectionState>()(() => initialState);

export const useConnectionPhase = (): ConnectionPhase => useStore(connectionStore, (state) => state.phase);
export const useSearchRecord = (): SearchRecord => useStore(connectionStore, (state) => state.record);
export const readConnectionPhase = (): ConnectionPhase => connectionStore.getState().phase;

/** One run's right to write: only the newest run changes the phase, the record or the connected router. */
type Run = { isCurrent(): boolean; set(phase: ConnectionPhase): void; recorder: SearchRecorder };

let newestRun = 0;
let activeRun: Run | null = null;

function beginRun(options: { keepRecord?: boolean } = {}): Run {
  const id = ++newestRun;
  const isCurrent = () => id === newestRun;
  const run: Run = {
    isCurrent,
    set: (phase) => {
      if (isCurrent()) connectionStore.setState({ phase });
    },
    recorder: searchRecorder((update) => {
      if (isCurrent()) connectionStore.setState((state) => ({ record: update(state.record) }));
    }),
  };
  if (!options.keepRecord) connectionStore.setState({ record: emptySearchRecord });
  activeRun = run;
  return run;
}

async function connected(run: Run, outcome: Extract<ConnectOutcome, { kind: 'connected' }>): Promise<void> {
  if (!run.isCurrent()) return;
  switchConnectedRouter(outcome.router);
  run.set({ kind: 'connected', router: outcome.router });
  await tiePushToRouter(outcome.router.routerId);
}

async function scan(run: Run): Promise<void> {
  let progress: string | null = null;
  run.set({ kind: 'scanning', progress });
  const onProgress = (text: string) => {
    progress = text;
    run.set({ kind: 'scanning', progress });
  };
  const outcome = await findAndConnectRouter(routerApi(), onProgress, run.recorder);
  if (outcome.kind === 'connected') await connected(run, outcome);
  else run.set({ kind: 'failed', reason: outcome, progress });
}

/** A saved router, or a scan when it cannot be reached. */
async function reconnect(run: Run, routerId: string): Promise<void> {
  const outcome = await connectToSavedRouter(routerApi(), routerId);
  if (!run.isCurrent()) return;
  if (outcome.kind === 'connected') await connected(run, outcome);
  else await scan(run);
}

/**
 * A new run from the start: Wi-Fi, then the saved routers (one is reconnected
 * at once; several stop the run at `choosing`), otherwise a scan. Resolves
 * when the run ends or waits for the choice. A run overtaken by a newer one
 * writes nothing more.
 */
export async function search(): Promise<void> {
  const run = beginRun();
  run.set({ kind: 'checkingWifi' });
  try {
    if (!(await fetchWifiConnection())) return run.set({ kind: 'offWifi' });
    run.set({ kind: 'readingSaved' });
    const saved = await routerStorage().getSavedRouters();
    if (!run.isCurrent()) return;
    if (saved.length === 0) return await scan(run);
    run.set({ kind: 'trySaved', count: saved.length });
    if (saved.length === 1) return await reconnect(run, saved[0].routerId);
    run.set({ kind: 'choosing', routers: saved });
  } catch {
    run.set({ kind: 'broken' });
  }
}

/** The first search of the app's run; later calls (a screen drawn anew) start nothing. */
export function startFirstSearch(): void {
  if (newestRun === 0) void search();
}

/** The user picked a saved router in the selection: the waiting run reconnects to it. */
export async function choose(routerId: string): Promise<void> {
  const { phase } = connectionStore.getState();
  const run = activeRun;
  if (phase.kind !== 'choosing' || !run?.isCurrent()) return;
  if (!phase.routers.some((router) => router.routerId === routerId)) return;
  run.set({ kind: 'trySaved', count: phase.routers.length });
  try {
    await reconnect(run, routerId);
  } catch {
    run.set({ kind: 'broken' });
  }
}

/** "Отмена" in the selection: the waiting run ends without a router. */
export function cancelChoice(): void {
  const { phase } = connectionStore.getState();
  if (phase.kind === 'choosing') activeRun?.set({ kind: 'cancelled', count: phase.routers.length });
}

/**
 * "Забыть" in the selection: the router leaves the saved routers (its tokens
 * with it), and what the app remembered of its devices goes too. The
 * selection stays open with the routers left, even a single one (the user
 * may be forgetting several; connecting on their behalf would surprise);
 * with none left the waiting run goes on to a scan. Rejects, with the router
 * still saved and nothing else forgotten, when the store fails to write.
 */
export async function forgetRouter(routerId: string): Promise<void> {
  await routerStorage().removeRouter(routerId);
  dropForgottenRouter(routerId);
  await forgetKnownDevices(routerId);
  const { phase } = connectionStore.getState();
  const run = activeRun;
  if (phase.kind !== 'choosing' || !run?.isCurrent()) return;
  const routers = phase.routers.filter((router) => router.routerId !== routerId);
  if (routers.length > 0) return run.set({ kind: 'choosing', routers });
  try {
    await scan(run);
  } catch {
    run.set({ kind: 'broken' });
  }
}

/**
 * "Найти новый": a scan for a new router. In the selection it goes on with
 * the waiting run; otherwise it is a new run that passes the saved routers by.
 */
export async function newSearch(): Promise<void> {
  const waiting = connectionStore.getState().phase.kind === 'choosing' && activeRun?.isCurrent();
  const run = waiting && activeRun ? activeRun : beginRun();
  try {
    await scan(run);
  } catch {
    run.set({ kind: 'broken' });
  }
}

/**
 * The user's own address for the router, probed and validated like a
 * search's find. A new run, whose steps are added to the record of the run
 * it follows (the doctor explains both). Resolves with the outcome.
 */
export async function connectAt(address: string): Promise<ConnectOutcome> {
  const run = beginRun({ keepRecord: true });
  let progress: string | null = null;
  run.set({ kind: 'scanning', progress });
  const onProgress = (text: string) => {
    progress = text;
    run.set({ kind: 'scanning', progress });
  };
  let outcome: ConnectOutcome;
  try {
    outcome = await connectRouterAtAddress(routerApi(), address, onProgress, run.recorder);
  } catch (error) {
    outcome = { kind: 'failed', error: errorText(error) };
  }
  if (outcome.kind === 'connected') await connected(run, outcome);
  else run.set({ kind: 'failed', reason: outcome, progress });
  return outcome;
}

/** A fresh app run for the next test: no run started, nothing recorded. */
export function resetConnectionForTests(): void {
  newestRun = 0;
  activeRun = null;
  connectionStore.setState(initialState, true);
}
