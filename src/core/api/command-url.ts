import type { HttpClient } from '../http/http-client';
import type { HttpResponse } from '../http/types';
import { routerCommandUrl } from '../services/router-command-url';
import { answerStatus } from './records/json-fields';

/**
 * What the dashboard's router commands read from the API object: its
 * client (token interceptor, router protocol settings) and connection fields.
 */
export type RouterLink = {
  readonly http: HttpClient;
  readonly currentRouterIp?: string | undefined;
  readonly accessToken?: string | undefined;
};

/** The command endpoint of the router at `address`; an address that is not a bare host (and port) throws. */
export const commandUrl = routerCommandUrl;

/** HTTP 200 with `status` "success"; a non-object answer at 200 is an error the caller logs. */
export function isConfirmed(response: HttpResponse): boolean {
  if (response.status !== 200) return false;
  return answerStatus(response.data) === 'success';
}
