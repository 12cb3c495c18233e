import type { HttpClient } from '../../http/http-client';

/**
 * What the router commands read from the API object: its client (token
 * interceptor, router protocol settings) and connection fields.
 */
export type RouterLink = {
  readonly http: HttpClient;
  readonly currentRouterIp?: string | undefined;
  readonly accessToken?: string | undefined;
};
