/**
 * The router the API object talks to: its address (`host` or `host:port`),
 * the tokens, and what it is. `routerId` and `model` may be empty before the
 * router has been confirmed.
 */
export type RouterConnection = {
  readonly address: string;
  readonly accessToken?: string;
  readonly cabinetToken?: string;
  readonly routerId: string;
  readonly model: string;
};

/**
 * Where the API object keeps its connection. The app hands it the connected
 * router's store, so that the screens and the router commands read one
 * record; tests and tools take `connectionHolder()`.
 */
export type ConnectionHolder = {
  read(): RouterConnection | null;
  write(next: RouterConnection | null): void;
};

/** A holder of its own, in memory. */
export function connectionHolder(initial: RouterConnection | null = null): ConnectionHolder {
  let current = initial;
  return {
    read: () => current,
    write: (next) => {
      current = next;
    },
  };
}

/** A connection to `address` with `accessToken`, for tools and tests that skip the connection flows. */
export function connectionTo(address: string, accessToken?: string, routerId = ''): RouterConnection {
  return { address, accessToken, routerId, model: '' };
}
