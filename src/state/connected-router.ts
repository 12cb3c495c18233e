import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { ConnectionHolder, RouterConnection } from '../core/api/router-connection';

/**
 * The connected router: address (`host` or `host:port`), tokens, id and model.
 * `routerId` and `model` may be empty strings before the router is confirmed.
 */
export type ConnectedRouter = RouterConnection;

type ConnectedRouterState = {
  router: ConnectedRouter | null;
  /**
   * Counts the home screen's announcements of the connected router. The router
   * picture follows each one, even with the same router (a reconnection may now
   * reach the service); nothing else does.
   */
  announcements: number;
  /** The record in `router` has been announced (a flow writing another router clears it). */
  isAnnounced: boolean;
};

/**
 * The one place the connected router lives. The connection flows write it
 * (through `connectedRouterConnection`, the holder the API object is built
 * with), the home screen announces it, and everything else only reads.
 */
export const connectedRouterStore = createStore<ConnectedRouterState>()(() => ({
  router: null,
  announcements: 0,
  isAnnounced: false,
}));

export function readConnectedRouter(): ConnectedRouter | null {
  return connectedRouterStore.getState().router;
}

export function useConnectedRouter(): ConnectedRouter | null {
  return useStore(connectedRouterStore, (state) => state.router);
}

/** How often the connected router has been announced; 0 while the current record is not announced. */
export function readAnnouncement(): number {
  const { announcements, isAnnounced } = connectedRouterStore.getState();
  return isAnnounced ? announcements : 0;
}

export function useAnnouncement(): number {
  return useStore(connectedRouterStore, (state) => (state.isAnnounced ? state.announcements : 0));
}

/** The API object's view of the store: the connection flows write the connected router through it. */
export const connectedRouterConnection: ConnectionHolder = {
  read: readConnectedRouter,
  write: (router) =>
    connectedRouterStore.setState((state) => ({
      router,
      isAnnounced: state.isAnnounced && sameRouter(state.router, router),
    })),
};

/**
 * The home screen says which router it connected to: id, model and account
 * token as it shows them. The address and access token stay as the flow left them.
 */
export function announceConnectedRouter(routerId: string, model: string, cabinetToken?: string | null): void {
  connectedRouterStore.setState(({ router, announcements }) => ({
    router: { address: '', ...router, routerId, model, cabinetToken: cabinetToken ?? undefined },
    announcements: announcements + 1,
    isAnnounced: true,
  }));
}

/**
 * The segment of every router-scoped query key that names the connected router,
 * so that another router means other keys: its data is never shown as this
 * one's, and a command never meets the previous router's records.
 */
export function routerScope(router: ConnectedRouter | null): readonly string[] {
  return router ? [router.routerId, router.address] : ['none'];
}

/** `['router', ...scope, name, ...rest]`: the key of a read about `router`. */
export function routerKey(router: ConnectedRouter | null, name: string, ...rest: unknown[]): readonly unknown[] {
  return ['router', ...routerScope(router), name, ...rest];
}

function sameRouter(a: ConnectedRouter | null, b: ConnectedRouter | null): boolean {
  return a?.routerId === b?.routerId && a?.address === b?.address;
}

/** Raised by a read whose router is no longer the connected one. */
export class RouterSwitchedError extends Error {
  constructor() {
    super('Подключен другой роутер');
    this.name = 'RouterSwitchedError';
  }
}

/**
 * Runs a read about `router` only while it is the connected router: nothing
 * is sent once another one is connected, and a result that straddles a switch
 * is refused rather than kept under the old router's key.
 */
export async function whileConnected<T>(router: ConnectedRouter | null, read: () => Promise<T>): Promise<T> {
  if (!sameRouter(router, readConnectedRouter())) throw new RouterSwitchedError();
  const result = await read();
  if (!sameRouter(router, readConnectedRouter())) throw new RouterSwitchedError();
  return result;
}

/** Back to the start of a run, between tests. */
export function resetConnectedRouterForTests(router: ConnectedRouter | null = null): void {
  connectedRouterStore.setState({ router, announcements: router ? 1 : 0, isAnnounced: router !== null });
}
