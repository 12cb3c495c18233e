import { unixSeconds, TOKEN_LIFETIME_SECONDS } from '../../services/access-token';
import { routerCommandUrl } from '../../services/router-command-url';
import type { HttpClient } from '../../http/http-client';
import type { HttpResponse } from '../../http/types';
import type { RouterConnection } from './router-connection';

/** The router command client: the token actions need nothing else. */
export type TokenActionLink = { readonly http: HttpClient };

/**
 * Hands the router a new access token valid for 7 days. Carries no `token`
 * parameter; the caller only prints the answer. Rejects on transport errors.
 */
export function saveToken(
  link: TokenActionLink,
  ip: string,
  newToken: string,
  routerId: string,
): Promise<HttpResponse> {
  return link.http.get(routerCommandUrl(ip), {
    query: {
      action: 'save_token',
      new_token: newToken,
      router_id: routerId,
      expiry: String(unixSeconds() + TOKEN_LIFETIME_SECONDS),
    },
  });
}

/**
 * Whether the router at the connection's address accepts its access token
 * (`get_router_number`): any answer below 500 with a body whose text does not
 * contain "Unauthorized". No body or any transport error counts as refused.
 */
export async function isTokenAccepted(
  link: TokenActionLink,
  router: Pick<RouterConnection, 'address' | 'accessToken'> | null,
): Promise<boolean> {
  const ip = router?.address;
  const token = router?.accessToken;
  if (!ip || !token) return false;
  try {
    const response = await link.http.get(routerCommandUrl(ip), {
      query: { action: 'get_router_number', token },
    });
    if (response.data === undefined || response.data === null || response.text === '') return false;
    const text = typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
    return !text.includes('Unauthorized');
  } catch {
    return false;
  }
}
