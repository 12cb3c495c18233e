import { errorText, log } from '../../log/log';
import type { RouterWarning } from '../records/router-warning';
import { selectRouterWarning } from '../records/router-warning';
import type { ServiceLink } from './services-catalogue';

/** The warning for `routerId` from the service's warning file, or null; never fails. */
export async function loadRouterWarning(api: ServiceLink, routerId: string): Promise<RouterWarning | null> {
  try {
    const response = await api.http.get(`${api.serviceBaseUrl}/!app/warning.dat`, {
      headers: { 'User-Agent': 'KORVALEN/1.0', Accept: '*/*' },
      receiveTimeoutMs: 10_000,
    });
    if (response.status !== 200) return null;
    return selectRouterWarning(response.text, routerId);
  } catch (error) {
    log('Ошибка загрузки предупреждений: ', errorText(error));
    return null;
  }
}
