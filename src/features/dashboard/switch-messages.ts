import { showMessage, tellReadBack } from '../../app-shell/messages';
import type { CheckedOutcome } from '../../core/api/router/read-back';

/*
 * What the dashboard says about its two switches, chosen from the router's
 * outcome and what reading the router back found (which speaks first when
 * it disagrees with the answer). A failure of the connection under the command (thrown) reads as
 * any other failure of the VPN switch.
 */

const SHORT_MS = 2000;

const vpnFailed = () => showMessage('Ошибка переключения VPN', { color: 'red', durationMs: SHORT_MS });

export function tellVpnOutcome(outcome: CheckedOutcome, enable: boolean): void {
  if (tellReadBack(outcome.verdict, enable ? 'VPN не включен' : 'VPN не выключен')) return;
  if (outcome.kind !== 'done') {
    vpnFailed();
    return;
  }
  showMessage(enable ? 'VPN включен' : 'VPN выключен', { color: enable ? 'green' : 'orange', durationMs: SHORT_MS });
}

export const tellVpnError = vpnFailed;

/** A change the router does not confirm is no success: the switch went back, and the strip says so. */
export function tellModeOutcome(outcome: CheckedOutcome | null, allTrafficThroughVpn: boolean): void {
  if (outcome && tellReadBack(outcome.verdict, 'режим не изменён')) return;
  if (outcome?.kind !== 'done') {
    showMessage('Ошибка переключения режима', { color: 'red', durationMs: SHORT_MS });
    return;
  }
  showMessage(
    allTrafficThroughVpn ? 'Включен режим: весь трафик через VPN' : 'Включен режим: только избранные сайты через VPN',
    { durationMs: SHORT_MS },
  );
}
