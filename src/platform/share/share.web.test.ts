/*
 * Runs the web sharer with hand-made share functions and a fake clipboard, checking both the
 * reported outcome and whether the text was copied.
 */
import { FakeClipboard } from '../clipboard/fake';
import { createTextSharer } from './share.web';

describe('web share', () => {
  it('copies when the browser has no share sheet', async () => {
    const clipboard = new FakeClipboard();
    // Null means no share sheet; undefined would trigger the default parameter and look at the
    // browser.
    await expect(createTextSharer(clipboard, null).shareText('vless://k')).resolves.toBe('copied');
    expect(clipboard.text).toBe('vless://k');
  });

  // The error's name decides: `AbortError` leaves the clipboard untouched, another name falls back
  // to copying.
  it.each([
    ['shared', async () => undefined, 'shared', null],
    ['dismissed', async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })), 'dismissed', null],
    ['refused', async () => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' })), 'copied', 'vless://k'],
  ])('a share sheet that is %s', async (_case, share, outcome, copied) => {
    const clipboard = new FakeClipboard();
    await expect(createTextSharer(clipboard, share).shareText('vless://k')).resolves.toBe(outcome);
    expect(clipboard.text).toBe(copied);
  });
});
