/*
 * Pins how caught values are sorted into failure kinds: an HttpError passes through, a TypeError
 * becomes badData, and other values become unknown, with the text kept each time.
 */
import { asHttpError, HttpError, isHttpError } from './http-error';

describe('asHttpError', () => {
  it('keeps a failure of the client as it is', () => {
    const failure = new HttpError('badResponse', 'Status 503 not accepted', {
      status: 503,
      response: { status: 503, headers: {}, data: '', text: '', url: 'http://127.0.0.1/' },
    });
    // Compares identity, so wrapping the failure in an equal copy, which would bury its status and
    // response, fails here.
    expect(asHttpError(failure)).toBe(failure);
  });

  it.each([
    ['a parser type error', new TypeError('vpn_running: expected boolean, got text "yes"'), 'badData'],
    ['any other error', new Error('Invalid router address: a/b'), 'unknown'],
    ['a thrown text', 'broken', 'unknown'],
  ])('turns %s into a failure of its kind with the same text', (_case, caught, kind) => {
    const failure = asHttpError(caught);
    expect(isHttpError(failure)).toBe(true);
    expect(failure).toMatchObject({ kind, message: caught instanceof Error ? caught.message : caught });
    expect(failure.response).toBeUndefined();
  });
});
