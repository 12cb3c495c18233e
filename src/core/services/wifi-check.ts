import { errorText, log } from '../log/log';
import type { WifiInfo } from '../../platform/types';

/** Whether the phone is on a Wi-Fi network right now: it has an address there. */
export async function checkWifiConnection(wifiInfo: () => WifiInfo): Promise<boolean> {
  try {
    const ip = await wifiInfo().getWifiIpAddress();
    log('🔍 WiFi проверка: IP = ', ip);
    const isConnected = ip !== null && ip !== undefined && ip !== '';
    log('📶 WiFi статус: ', isConnected ? 'Подключен' : 'Не подключен');
    return isConnected;
  } catch (error) {
    log('❌ Ошибка проверки WiFi: ', errorText(error));
    return false;
  }
}
