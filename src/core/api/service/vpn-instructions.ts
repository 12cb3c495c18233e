import { settings } from '../../config/settings';
import type { HttpClient } from '../../http/http-client';
import { errorText, log } from '../../log/log';
import { type InstructionStep, stepsUnderHeading } from '../parsing/instructions-scraping';

export type { InstructionStep } from '../parsing/instructions-scraping';

/** The set-up steps for both phones; neither list is ever empty. */
export type VpnInstructions = { readonly ios: InstructionStep[]; readonly android: InstructionStep[] };

/** The account values the instruction page is made from. */
export type InstructionsAccount = { routerId: string; mac: string; wifiPassword: string };

/** What loading the page needs from the API object. */
export type InstructionsLink = { readonly serviceBaseUrl: string; separateClient(): HttpClient };

export type VpnClientLinks = { iosVpnClientUrl: string; androidVpnClientUrl: string };

/**
 * The instruction page's token: the last six characters of the MAC without
 * colons, lower case; when fewer remain (or there is no MAC) the Wi-Fi
 * password. Unlike the account's substitute token, a short MAC is not used.
 */
export function instructionsPageToken(mac: string, wifiPassword: string): string {
  const bare = mac.replace(/:/g, '').toLowerCase();
  return bare.length >= 6 ? bare.slice(-6) : wifiPassword;
}

/**
 * The router's instruction page. Id and token are percent-encoded: the token
 * may be the Wi-Fi password, whose `&`, `#`, `+` or space would otherwise cut
 * or change it, and an id with `/`, `?` or `#` would change the path. The
 * address carries that password (the router's login too): never log it.
 */
export function instructionsPageUrl(serviceBaseUrl: string, account: InstructionsAccount): string {
  const token = instructionsPageToken(account.mac, account.wifiPassword);
  return `${serviceBaseUrl}/login/${encodeURIComponent(account.routerId)}?token=${encodeURIComponent(token)}`;
}

export function defaultIosSteps(links: VpnClientLinks = settings): InstructionStep[] {
  return [
    { text: '1. Скачайте программу V2RayTun', linkText: 'V2RayTun', linkUrl: links.iosVpnClientUrl },
    { text: '2. Скопируйте ваш VLESS ключ' },
    { text: '3. Запустите программу и нажмите плюсик справа сверху' },
    { text: '4. Выберите "Добавить из буфера"' },
    { text: '5. Согласитесь на все запросы разрешений' },
    { text: '6. Нажмите круглую кнопку в центре' },
  ];
}

export function defaultAndroidSteps(links: VpnClientLinks = settings): InstructionStep[] {
  return [
    { text: '1. Скачайте программу v2rayNG', linkText: 'v2rayNG', linkUrl: links.androidVpnClientUrl },
    { text: '2. Скопируйте ваш VLESS ключ' },
    { text: '3. Запустите программу, нажмите три точки справа сверху' },
    { text: '4. Выберите "вставить конфигурацию из буфера"' },
    { text: '5. Согласитесь на все запросы разрешений' },
    { text: '6. Нажмите "play", VPN готов к работе' },
  ];
}

/** Both platforms' steps from a page; each platform without steps of its own takes its built-in ones. */
export function instructionsFromPage(page: string, links: VpnClientLinks = settings): VpnInstructions {
  const ios = stepsUnderHeading(page, 'iPhone');
  const android = stepsUnderHeading(page, 'Android');
  return {
    ios: ios.length > 0 ? ios : defaultIosSteps(links),
    android: android.length > 0 ? android : defaultAndroidSteps(links),
  };
}

/** An error's text with the page address and its token cut out, in case a transport quotes them. */
function withoutSecrets(text: string, url: string, token: string): string {
  let clean = text.split(url).join('<адрес инструкции>');
  if (token.length >= 4) clean = clean.split(token).join('***');
  return clean;
}

/**
 * The set-up steps from the router's instruction page, through a separate
 * client (no access token, only 200-299 accepted). Never rejects: a page that
 * cannot be loaded gives both built-in lists, after its log line.
 */
export async function loadVpnInstructions(
  api: InstructionsLink,
  account: InstructionsAccount,
  options: { signal?: AbortSignal; links?: VpnClientLinks } = {},
): Promise<VpnInstructions> {
  const links = options.links ?? settings;
  const url = instructionsPageUrl(api.serviceBaseUrl, account);
  try {
    const response = await api.separateClient().get(url, { signal: options.signal });
    return instructionsFromPage(response.text, links);
  } catch (error) {
    if (!options.signal?.aborted) {
      const token = instructionsPageToken(account.mac, account.wifiPassword);
      log('Ошибка загрузки инструкций: ', withoutSecrets(errorText(error), url, token));
    }
    return { ios: defaultIosSteps(links), android: defaultAndroidSteps(links) };
  }
}
