import { useEffect } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { RouterWarning } from '../core/api/records/router-warning';
import type { RouterInfo } from '../core/api/router-info';
import { errorText, log } from '../core/log/log';
import { apiProvider } from './api-provider';
import { type AsyncValue, LOADING, valueOf } from './async-value';
import { routerDataProvider } from './router-data-provider';

/** Counted from the end of the previous fetch, so a slow service never gets overlapping fetches. */
export const WARNING_POLL_INTERVAL_MS = 30_000;

export type RouterWarningState = { readonly warning: AsyncValue<RouterWarning | null> };

type WarningSource = { loadRouterWarning(routerId: string): Promise<RouterWarning | null> };

/**
 * The warning for the connected router, kept current by polling. Started by
 * its first listener and then kept for the run; a change of the connected
 * router starts it over in its loading form, a refresh starts it over while
 * the previous warning stays shown until the new one arrives.
 */
export class RouterWarningStream {
  readonly store: StoreApi<RouterWarningState> = createStore<RouterWarningState>(() => ({ warning: LOADING }));
  private run = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private unfollow: (() => void) | null = null;

  constructor(
    private readonly source: () => WarningSource = apiProvider,
    private readonly routerData: StoreApi<{ routerInfo: RouterInfo | null }> = routerDataProvider,
  ) {}

  get isStarted(): boolean {
    return this.unfollow !== null;
  }

  /** Listens to the stream's state, starting the stream on first use. */
  subscribe(listener: (state: RouterWarningState) => void): () => void {
    const unsubscribe = this.store.subscribe(listener);
    void this.start();
    return unsubscribe;
  }

  /** Starts the stream unless it runs; resolves when its first fetch has been emitted. */
  start(): Promise<void> {
    if (this.unfollow) return Promise.resolve();
    this.unfollow = this.routerData.subscribe((state, previous) => {
      if (state.routerInfo !== previous.routerInfo) void this.restart({ keepShown: false });
    });
    return this.restart({ keepShown: false });
  }

  /** Starts over with an immediate fetch; resolves when that fetch has been emitted. */
  restart({ keepShown }: { keepShown: boolean }): Promise<void> {
    const run = ++this.run;
    this.clearTimer();
    if (!keepShown) this.store.setState({ warning: LOADING });
    return this.begin(run);
  }

  /** Ends the stream and its waiting; a later listener starts it again. */
  stop(): void {
    this.run += 1;
    this.clearTimer();
    this.unfollow?.();
    this.unfollow = null;
  }

  private async begin(run: number): Promise<void> {
    const info = this.routerData.getState().routerInfo;
    if (!info) {
      this.emit(run, valueOf(null));
      return;
    }
    try {
      this.emit(run, valueOf(await this.source().loadRouterWarning(info.routerId)));
    } catch (error) {
      this.emit(run, { kind: 'error', error });
    }
    this.schedule(run, info.routerId);
  }

  private schedule(run: number, routerId: string): void {
    if (run !== this.run) return;
    this.timer = setTimeout(async () => {
      this.timer = null;
      try {
        const warning = await this.source().loadRouterWarning(routerId);
        this.emit(run, valueOf(warning));
      } catch (error) {
        log('Ошибка обновления предупреждений: ', errorText(error));
      }
      this.schedule(run, routerId);
    }, WARNING_POLL_INTERVAL_MS);
  }

  private emit(run: number, warning: AsyncValue<RouterWarning | null>): void {
    if (run === this.run) this.store.setState({ warning });
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

let stream = new RouterWarningStream();

/** The app's warning stream. */
export function routerWarningProvider(): RouterWarningStream {
  return stream;
}

export function useRouterWarning(): AsyncValue<RouterWarning | null> {
  const current = routerWarningProvider();
  useEffect(() => {
    void current.start();
  }, [current]);
  return useStore(current.store, (state) => state.warning);
}

/**
 * Starts the warning stream over with an immediate fetch when a router is
 * connected. Resolves once the new warning is in, so a pull-to-refresh ends
 * with it on screen.
 */
export async function warningRefreshProvider(): Promise<void> {
  try {
    if (!routerDataProvider.getState().routerInfo) return;
    const current = routerWarningProvider();
    await (current.isStarted ? current.restart({ keepShown: true }) : current.start());
  } catch (error) {
    log('Ошибка обновления предупреждений: ', errorText(error));
  }
}

/** Stops the app's stream and puts a fresh one (or the given one) in its place. */
export function resetRouterWarningForTests(next?: RouterWarningStream): void {
  stream.stop();
  stream = next ?? new RouterWarningStream();
}
