import { asHttpError, HttpError } from '../../http/http-error';
import type { HttpResponse } from '../../http/types';
import { errorText, log, type LogPart } from '../../log/log';
import { answerStatus } from '../records/json-fields';

/**
 * What the router answered to a command it did not confirm. The URL is left
 * out on purpose: it carries the access token.
 */
export type RouterAnswer = { readonly status: number; readonly data: unknown; readonly text: string };

/**
 * How a router command ended: confirmed; answered without confirming (a
 * status below 500 other than 200, or a `status` other than "success");
 * failed on the way or in reading the answer; or not sent, with no router
 * connected.
 */
export type CommandOutcome =
  | { readonly kind: 'done' }
  | { readonly kind: 'refused'; readonly answer: RouterAnswer }
  | { readonly kind: 'failed'; readonly error: HttpError }
  | { readonly kind: 'noRouter' };

export const DONE: CommandOutcome = { kind: 'done' };
export const NO_ROUTER: CommandOutcome = { kind: 'noRouter' };

export function refusedWith(response: Pick<HttpResponse, 'status' | 'data' | 'text'>): CommandOutcome {
  return { kind: 'refused', answer: { status: response.status, data: response.data, text: response.text } };
}

/**
 * The common success rule: HTTP 200 with `status` "success". Another status
 * is a refusal whatever the body; an answer at 200 whose `status` cannot be
 * looked up (not an object) is bad data.
 */
export function confirmation(response: HttpResponse): CommandOutcome {
  if (response.status !== 200) return refusedWith(response);
  let status: unknown;
  try {
    status = answerStatus(response.data);
  } catch (error) {
    throw new HttpError('badData', errorText(error), { status: response.status, response });
  }
  return status === 'success' ? DONE : refusedWith(response);
}

/** Runs a command, turning whatever it throws into `failed` after its one log line (`prefix` + the error's text). */
export async function runCommand(prefix: LogPart[], command: () => Promise<CommandOutcome>): Promise<CommandOutcome> {
  try {
    return await command();
  } catch (error) {
    log(...prefix, errorText(error));
    return { kind: 'failed', error: asHttpError(error) };
  }
}
