import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { ConnectionHolder, RouterConnection } from '../core/api/router/router-connection';

/**
 * The connected router: address (`host` or `host:port`), tokens, id and model.
 * `routerId` and `model` may be empty strings before the router is confirmed.
 */
export type ConnectedRouter = RouterConnection;

type ConnectedRouterState = {
  router: ConnectedRouter | null;
  /**
   * Counts the connections made in this run. The router picture follows each
   * one, even to the same router (a reconnection may now reach the service);
   * nothing else does.
   */
  connection: number;
};

/**
 * The one place the connected router lives. The connection store
 * (`src/state/connection`) writes it when a run connects; the API object
 * reads it through `connectedRouterConnection`, and everything else only reads.
 */
export const connectedRouterStore = createStore<ConnectedRouterState>()(() => ({ router: null, connection: 0 }));

export function readConnectedRouter(): ConnectedRouter | null {
  return connectedRouterStore.getState().router;
}

export function useConnectedRouter(): ConnectedRouter | null {
  return useStore(connectedRouterStore, (state) => state.router);
}

/** Which connection of the run the connected router is; 0 before the first. */
export function readConnectionNumber(): number {
  return connectedRouterStore.getState().connection;
}

export function useConnectionNumber(): number {
  return useStore(connectedRouterStore, (state) => state.connection);
}

/** A connection was made: `router` is now the connected router, as one update. */
export function publishConnectedRouter(router: ConnectedRouter): void {
  connectedRouterStore.setState(({ connection }) => ({ router, connection: connection + 1 }));
}

/** The API object's view of the store; a write is a connection (tests and tools connect through it). */
export const connectedRouterConnection: ConnectionHolder = {
  read: readConnectedRouter,
  write: (router) => {
    if (router) publishConnectedRouter(router);
    else connectedRouterStore.setState({ router: null });
  },
};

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

export function sameRouter(a: ConnectedRouter | null, b: ConnectedRouter | null): boolean {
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
  connectedRouterStore.setState({ router, connection: router ? 1 : 0 });
}
