import { appBuildNumber } from '../../config/settings';
import type { HttpClient } from '../../http/http-client';
import { errorText, log } from '../../log/log';

/** What the update check reads from the API object. */
export type UpdateCheckLink = {
  readonly http: HttpClient;
  readonly serviceBaseUrl: string;
};

/** A whole number in decimal, with an optional sign; nothing else on the line. */
const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The published build number, or null when the text is not a single whole number. */
export function parseBuildNumber(text: string): number | null {
  // Far longer than any published file ("280626\n"): not a build number, and not worth reading through.
  if (text.length > 1_024) return null;
  const trimmed = text.trim();
  return WHOLE_NUMBER.test(trimmed) ? Number(trimmed) : null;
}

/**
 * True when the service publishes a build newer than this one. Never fails:
 * any trouble reaching or reading version.dat means "no update".
 */
export async function checkForUpdates(api: UpdateCheckLink, ownBuild: number = appBuildNumber): Promise<boolean> {
  try {
    const response = await api.http.get(`${api.serviceBaseUrl}/!app/version.dat`, { receiveTimeoutMs: 15_000 });
    if (response.status !== 200) return false;
    const published = parseBuildNumber(response.text);
    return published !== null && published > ownBuild;
  } catch (error) {
    log('Ошибка проверки обновлений: ', errorText(error));
    return false;
  }
}
