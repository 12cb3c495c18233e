import { errorText, log } from '../core/log/log';
import { platform } from '../platform/platform';

/** Whether an address from outside input may be loaded or opened: web addresses only. */
export function isWebAddress(target: string | null | undefined): target is string {
  if (!target) return false;
  try {
    const { protocol } = new URL(target);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens an address from outside input (the warning file, the account, the
 * instructions page) only when it is a web address: a "tel:", "intent:" or
 * app scheme could otherwise start anything on the phone. Addresses that
 * cannot be opened do nothing.
 */
export async function openWebLink(target: string): Promise<void> {
  if (!isWebAddress(target)) return;
  const url = new URL(target).href;
  try {
    const opener = platform().urlOpener;
    if (await opener.canOpenURL(url)) await opener.openURL(url);
  } catch (e) {
    log('Не удалось открыть ссылку: ', errorText(e));
  }
}
