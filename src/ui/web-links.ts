import { settings } from '../core/config/settings';
import { errorText, log } from '../core/log/log';
import { platform } from '../platform/platform';

/**
 * Addresses from outside input (the account service, the warning file) are
 * used only when they are web addresses: a "file:", "tel:", "intent:" or app
 * scheme could otherwise read a local file or start anything on the phone.
 */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** Opens a web address outside the app; anything else, or one the phone cannot open, does nothing. */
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

/** Opens the support channel outside the app, only when the phone can open it. */
export async function openSupportChannel(url: string = settings.supportChannelUrl): Promise<void> {
  try {
    const opener = platform().urlOpener;
    if (await opener.canOpenURL(url)) await opener.openURL(url);
  } catch {
    // A phone that refuses the link shows nothing, like one that cannot open it.
  }
}
