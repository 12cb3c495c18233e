import { isCancelledError } from '@tanstack/react-query';

import { queryClient } from '../query-client';
import { connectionTo } from '../../core/api/router/router-connection';
import { readConnectedRouter, resetConnectedRouterForTests, routerKey } from '../connected-router';
import { switchConnectedRouter } from './router-switch';

const first = connectionTo('127.0.0.1:1', 't', '100234');
const other = connectionTo('127.0.0.1:2', 't', '100235');

beforeEach(() => {
  queryClient.clear();
  resetConnectedRouterForTests(first);
});

describe('switching the connected router', () => {
  it('keeps the reads of the same router at the same address', () => {
    queryClient.setQueryData(routerKey(first, 'devicesList'), ['kept']);
    switchConnectedRouter({ ...first, accessToken: 'u' });
    expect(queryClient.getQueryData(routerKey(first, 'devicesList'))).toEqual(['kept']);
    expect(readConnectedRouter()).toMatchObject({ accessToken: 'u' });
  });

  it.each([
    ['another router', other],
    ['the same router at another address', { ...first, address: '127.0.0.1:3' }],
  ])('to %s drops the previous router’s reads and stops the one under way', async (_case, next) => {
    queryClient.setQueryData(routerKey(first, 'routerInfo'), { vpnRunning: true });
    let signal: AbortSignal | undefined;
    const running = queryClient
      .fetchQuery({
        queryKey: routerKey(first, 'devicesList'),
        queryFn: (context) => {
          signal = context.signal;
          return new Promise<string[]>(() => undefined);
        },
      })
      .catch((error: unknown) => error);
    queryClient.setQueryData(['updateCheck'], true);

    switchConnectedRouter(next);

    expect(readConnectedRouter()).toEqual(next);
    expect(signal?.aborted).toBe(true);
    expect(isCancelledError(await running)).toBe(true);
    expect(queryClient.getQueryCache().findAll({ queryKey: ['router', '100234', '127.0.0.1:1'] })).toEqual([]);
    // Reads that belong to no router stay.
    expect(queryClient.getQueryData(['updateCheck'])).toBe(true);
  });
});
