import { errorText, log } from '../../core/log/log';
import { platform } from '../../platform/platform';

/**
 * Opens an address from outside input (the warning file) only when it is a
 * web address: a "tel:", "intent:" or app scheme could otherwise start
 * anything on the phone. Addresses that cannot be opened do nothing.
 */
export async function openWebLink(target: string): Promise<void> {
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
  try {
    const opener = platform().urlOpener;
    if (await opener.canOpenURL(url.href)) await opener.openURL(url.href);
  } catch (e) {
    log('Не удалось открыть ссылку: ', errorText(e));
  }
}
