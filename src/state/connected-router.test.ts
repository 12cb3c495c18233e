/*
 * Tests the connected-router store from its three sides: the holder handed to the API object, the
 * publish and read functions, and the `whileConnected` guard. The store is a module-level object
 * shared by the tests, so `beforeEach` puts it back to no router and connection 0 before each one.
 */
import { createKorvalenApi } from '../core/api/korvalen-api';
import { connectionTo } from '../core/api/router/router-connection';
import {
  connectedRouterConnection,
  publishConnectedRouter,
  readConnectedRouter,
  readConnectionNumber,
  resetConnectedRouterForTests,
  routerScope,
  whileConnected,
} from './connected-router';

beforeEach(() => resetConnectedRouterForTests());

describe('the connected-router store', () => {
  it('is what the API object reads, and what its connection writes', () => {
    const api = createKorvalenApi({ connection: connectedRouterConnection });
    expect(api.currentRouterIp).toBeUndefined();
    api.connection.write({ address: '127.0.0.1:8080', routerId: '100234', model: 'ax3000t', accessToken: 't' });
    expect(readConnectedRouter()).toMatchObject({ address: '127.0.0.1:8080', routerId: '100234' });
    // Only the token differs: the write replaces the whole router, and the API object must show
    // the new one rather than its first reading.
    api.connection.write({ address: '127.0.0.1:8080', routerId: '100234', model: 'ax3000t', accessToken: 'u' });
    expect(api).toMatchObject({ currentRouterIp: '127.0.0.1:8080', accessToken: 'u' });
  });

  it('counts every connection, to the same router or another', () => {
    expect(readConnectionNumber()).toBe(0);
    publishConnectedRouter(connectionTo('127.0.0.1:1', 't', '100234'));
    // Publishing adds one without comparing routers, so this identical second call takes the count
    // from 1 to 2.
    publishConnectedRouter(connectionTo('127.0.0.1:1', 't', '100234'));
    expect(readConnectionNumber()).toBe(2);
    publishConnectedRouter(connectionTo('127.0.0.1:2', 't', '777'));
    expect(readConnectionNumber()).toBe(3);
    expect(readConnectedRouter()).toEqual(connectionTo('127.0.0.1:2', 't', '777'));
  });

  it('gives every router its own scope', () => {
    expect(routerScope(null)).toEqual(['none']);
    expect(routerScope(connectionTo('127.0.0.1:1', 't', '100234'))).toEqual(['100234', '127.0.0.1:1']);
    expect(routerScope(connectionTo('127.0.0.1:2', 't', '100234'))).not.toEqual(
      routerScope(connectionTo('127.0.0.1:1', 't', '100234')),
    );
  });

  it('refuses a read about a router no longer connected, before and after it runs', async () => {
    const first = connectionTo('127.0.0.1:1', 't', '100234');
    connectedRouterConnection.write(first);
    await expect(whileConnected(first, async () => 1)).resolves.toBe(1);
    // The switch happens inside the read: the check before it passes, the check after the await
    // throws, and the 2 is discarded.
    const read = jest.fn(async () => {
      connectedRouterConnection.write(connectionTo('127.0.0.1:2', 't', '777'));
      return 2;
    });
    await expect(whileConnected(first, read)).rejects.toThrow('Подключен другой роутер');
    // 777 is connected by now, so the first check throws and `read` stays at one call.
    await expect(whileConnected(first, read)).rejects.toThrow('Подключен другой роутер');
    expect(read).toHaveBeenCalledTimes(1);
  });
});
