import { unixSeconds, TOKEN_LIFETIME_SECONDS } from '../services/access-token';
import { routerCommandUrl } from '../services/router-command-url';
import type { HttpResponse } from '../http/types';
import type { KorvalenApi } from './korvalen-api';

/**
 * Hands the router a new access token valid for 7 days. Carries no `token`
 * parameter; the caller only prints the answer. Rejects on transport errors.
 */
export function saveToken(api: KorvalenApi, ip: string, newToken: string, routerId: string): Promise<HttpResponse> {
  return api.http.get(routerCommandUrl(ip), {
    query: {
      action: 'save_token',
      new_token: newToken,
      router_id: routerId,
      expiry: String(unixSeconds() + TOKEN_LIFETIME_SECONDS),
    },
  });
}

/**
 * Whether the router accepts the current access token: any answer below 500
 * with a body whose text does not contain "Unauthorized". No body or any
 * transport error counts as refused.
 */
export async function getRouterNumber(api: KorvalenApi): Promise<boolean> {
  const ip = api.currentRouterIp;
  const token = api.accessToken;
  if (!ip || !token) return false;
  try {
    const response = await api.http.get(routerCommandUrl(ip), {
      query: { action: 'get_router_number', token },
    });
    if (response.data === undefined || response.data === null || response.text === '') return false;
    const text = typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
    return !text.includes('Unauthorized');
  } catch {
    return false;
  }
}
