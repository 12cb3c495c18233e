/*
 * Drives the connection doctor through real searches in the connection store, with only the
 * network flows and the phone's platform replaced. A search fills the store's record with probes,
 * the sheet turns that record and the platform's answers into rows, and the tests read those rows
 * by their accessibility labels. The main group runs once per colour scheme; the tests after it
 * cover when the button that opens the sheet is shown and how overlapping runs share the record.
 * The store and query cache outlive a test, so they are reset before each one.
 */
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';

import * as flows from '@/core/api/connection/connection-flows';
import type { SearchRecorder } from '@/core/services/search-record';
import { appThemes } from '@/app-shell/theme/app-themes';
import { createFakePlatform, type FakePlatform } from '@/platform/fake-platform';
import { FakePhoneVpn } from '@/platform/phone-vpn/fake';
import { FakeSystemSettings } from '@/platform/system-settings/fake';
import { FakeWifiInfo } from '@/platform/wifi-info/fake';
import { queryClient } from '@/state/query-client';
import { renderScreen } from '@/testing/render-screen';
import { resetConnectedRouterForTests } from '@/state/connected-router';
import type { ConnectionPhase } from '@/state/connection/connection-phase';
import {
  connectionStore,
  readConnectionPhase,
  resetConnectionForTests,
  search,
} from '@/state/connection/connection-store';
import { ConnectionDoctor } from './connection-doctor';
import { markColors } from './doctor-colors';
import { captureLog } from '@/testing/log-capture';

type Scan = typeof flows.findAndConnectRouter;

/**
 * The connection flows stand in for the network here: the search finds nothing on two addresses and records
 * them, and only 192.168.1.50 connects. The doctor reads what the run recorded; the flows themselves are tested
 * against the simulator in src/core/api.
 */
function stubFlows(scan?: Scan) {
  // Keeps the order of flow calls, so a test can prove that nothing was sent. A scan passed in by
  // the caller replaces the default one and is not noted here.
  const calls: string[] = [];
  jest.spyOn(flows, 'findAndConnectRouter').mockImplementation(
    scan ??
      (async (_parts, _progress, recorder?: SearchRecorder) => {
        calls.push('scan');
        // Two different outcomes, so that the sheet has to word a refusal and a timeout
        // differently.
        recorder?.probe({ address: '192.168.1.1', outcome: 'refused' });
        recorder?.probe({ address: '192.168.0.1', outcome: 'timedOut' });
        return { kind: 'notFound' };
      }),
  );
  jest.spyOn(flows, 'connectRouterAtAddress').mockImplementation(async (_parts, address, _progress, recorder) => {
    calls.push(`connect ${address}`);
    if (address !== '192.168.1.50') {
      recorder?.probe({ address, outcome: 'refused' });
      return { kind: 'noRouterAt', address, probe: 'refused' };
    }
    recorder?.probe({ address, outcome: 'router', status: 200 });
    return {
      kind: 'connected',
      router: { address, routerId: '100234', model: 'ax3000t', accessToken: 'a'.repeat(32) },
    };
  });
  return calls;
}

/**
 * The stubs go in before the search starts, and one whole search has ended on return, so calls
 * already holds one 'scan'.
 */
async function renderDoctor(options: { scheme: 'light' | 'dark'; platform: FakePlatform }) {
  const calls = stubFlows();
  await renderScreen(<ConnectionDoctor />, { scheme: options.scheme, platform: options.platform });
  await act(() => search());
  return { calls };
}

/**
 * The Wi-Fi row is not there right after the press, so the helper waits for it; rows can be read
 * directly afterwards.
 */
async function openSheet() {
  await fireEventAsync.press(screen.getByTestId('home-why'));
  await waitFor(() => expect(screen.getByTestId('doctor-row-wifi')).toBeTruthy());
}

/**
 * The label joins the row's title, its mark in words and the explanation, so a check on it covers
 * all three, as a screen reader would speak them.
 */
const label = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel as string;

captureLog();
beforeEach(() => {
  jest.useFakeTimers();
  queryClient.clear();
  resetConnectionForTests();
  resetConnectedRouterForTests();
});

afterEach(() => {
  // Puts the real flows back in place of the spies, so that a stub made for one test does not
  // reach the next.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe.each(['light', 'dark'] as const)('connection doctor (%s)', (scheme) => {
  it('after a scan without a router lists each check with its mark, in one sheet', async () => {
    const platform = createFakePlatform({ wifiInfo: new FakeWifiInfo('10.0.0.7'), phoneVpn: new FakePhoneVpn('on') });
    await renderDoctor({ scheme, platform });
    await openSheet();

    expect(label('doctor-row-wifi')).toBe('Wi-Fi: в порядке. Телефон в сети Wi-Fi, адрес 10.0.0.7.');
    expect(label('doctor-row-subnet')).toMatch(
      /^Сеть телефона: внимание\. Ни один проверенный адрес не входит в сеть телефона \(10\.0\.0\.x\)/,
    );
    expect(label('doctor-row-phoneVpn')).toMatch(/^VPN на телефоне: внимание\. На телефоне включён VPN/);
    // The row id holds the probe's position in the record and its address, so 0 and 1 follow the
    // order in which the scan reported them.
    expect(label('doctor-row-probe:0:192.168.1.1')).toBe(
      'Адрес 192.168.1.1: проблема. Соединение отклонено: роутера по этому адресу нет.',
    );
    expect(label('doctor-row-probe:1:192.168.0.1')).toBe(
      'Адрес 192.168.0.1: проблема. Нет ответа: время ожидания истекло.',
    );
    // A scan without a router never gets as far as the service, so the row is a warning about an
    // unchecked step, not a problem.
    expect(label('doctor-row-service')).toBe('Сервер KORVALEN: внимание. Не проверялся: роутер не найден.');
    expect(screen.queryByTestId('doctor-fix-openWifiSettings')).toBeNull();
    expect(screen.getByText('Проверить снова')).toBeTruthy();
    expect(screen.getByText('Указать адрес роутера')).toBeTruthy();
  });

  it.each([
    ['can open the Wi-Fi settings', ['wifi' as const], ['wifi']],
    ['cannot', [], []],
  ])(
    'off Wi-Fi marks the Wi-Fi row red and offers the fix only where the phone %s',
    async (_case, openable, opened) => {
      const platform = createFakePlatform({
        wifiInfo: new FakeWifiInfo(null),
        systemSettings: new FakeSystemSettings(openable),
      });
      await renderDoctor({ scheme, platform });
      await openSheet();

      expect(label('doctor-row-wifi')).toMatch(/^Wi-Fi: проблема\. Телефон не подключён к Wi-Fi/);
      // One row stands for all addresses here. The stubbed scan would have recorded two probes, so
      // their absence shows that the search stopped before scanning.
      expect(label('doctor-row-probes')).toBe(
        'Адреса роутера: внимание. Адреса не проверялись: без Wi-Fi поиск не начинался.',
      );
      const fix = screen.queryByText('Откройте настройки Wi-Fi');
      expect(fix !== null).toBe(openable.length > 0);
      if (fix) await fireEventAsync.press(fix);
      expect(platform.systemSettings.opened).toEqual(opened);
    },
  );

  it('"Проверить снова" runs the search once more and shows its outcome', async () => {
    const platform = createFakePlatform();
    const { calls } = await renderDoctor({ scheme, platform });
    await openSheet();
    await fireEventAsync.press(screen.getByText('Проверить снова'));
    await waitFor(() => expect(screen.queryByTestId('doctor-checking') === null).toBe(true));
    // One scan comes from renderDoctor and one from the button. The first probe has index 0 again
    // because a new search empties the record.
    expect(calls).toEqual(['scan', 'scan']);
    expect(screen.getByTestId('doctor-row-probe:0:192.168.1.1')).toBeTruthy();
  });

  it('"Указать адрес роутера" refuses a public host or a path without sending, then connects at a local address', async () => {
    const platform = createFakePlatform();
    const { calls } = await renderDoctor({ scheme, platform });
    await openSheet();
    await fireEventAsync.press(screen.getByText('Указать адрес роутера'));
    const input = screen.getByTestId('doctor-address-input');

    for (const [address, message] of [
      ['8.8.8.8', /^Адрес 8\.8\.8\.8 не из локальной сети/],
      ['192.168.1.1/admin', /без http:\/\/, пути и параметров/],
    ] as const) {
      await fireEventAsync.changeText(input, address);
      await fireEventAsync.press(screen.getByText('Подключить'));
      expect(screen.getByTestId('doctor-address-error')).toHaveTextContent(message);
    }
    // Still only the first scan: both addresses were turned down before any connect call.
    expect(calls).toEqual(['scan']);

    await fireEventAsync.changeText(input, '192.168.1.9');
    await fireEventAsync.press(screen.getByText('Подключить'));
    await waitFor(() =>
      expect(screen.getByTestId('doctor-address-error')).toHaveTextContent('Адрес 192.168.1.9 не отвечает'),
    );
    // Index 2 follows the scan's probes 0 and 1: connecting at a typed address adds to the
    // existing record, where a new search would clear it.
    expect(screen.getByTestId('doctor-row-probe:2:192.168.1.9')).toBeTruthy();

    await fireEventAsync.changeText(input, '192.168.1.50');
    await fireEventAsync.press(screen.getByText('Подключить'));
    await waitFor(() => expect(readConnectionPhase().kind).toBe('connected'));
    expect(calls).toEqual(['scan', 'connect 192.168.1.9', 'connect 192.168.1.50']);
    // Under fake timers nothing scheduled after the connection runs by itself, so the pending
    // timers are run before the sheet is expected to be gone.
    await act(async () => jest.runOnlyPendingTimers());
    await waitFor(() => expect(screen.queryByTestId('doctor-row-wifi') === null).toBe(true));
    expect(screen.queryByTestId('home-why')).toBeNull();
  });

  it('keeps marks and texts at 4.5:1 or more against the sheet', () => {
    const theme = appThemes[scheme];
    const sheet = theme.colors.elevation.level3;
    for (const color of [
      ...Object.values(markColors(theme.dark)),
      theme.colors.onSurface,
      theme.colors.onSurfaceVariant,
      theme.colors.primary,
      theme.colors.error,
    ]) {
      // Comparing the colour together with the result makes a failure name the colour that is too
      // faint.
      expect([color, contrast(color, sheet) >= 4.5]).toEqual([color, true]);
    }
    expect(contrast(theme.colors.primary, theme.colors.background)).toBeGreaterThanOrEqual(4.5);
  });
});

it('shows no "Почему?" while searching, after a connection or after the user cancelled the choice', async () => {
  await renderScreen(<ConnectionDoctor />);
  const show = (phase: ConnectionPhase) => act(async () => connectionStore.setState({ phase }));
  expect(screen.queryByTestId('home-why')).toBeNull();
  await show({ kind: 'cancelled', count: 2 });
  expect(screen.queryByTestId('home-why')).toBeNull();
  // The button has to appear once in between, so that its absence in the connected phase is a real
  // change and not a button that never renders.
  await show({ kind: 'broken' });
  expect(screen.getByTestId('home-why')).toBeTruthy();
  await show({ kind: 'connected', router: { address: '192.168.1.1', routerId: '100234', model: 'ax3000t' } });
  expect(screen.queryByTestId('home-why')).toBeNull();
});

/**
 * Relative luminance as WCAG defines it, from 0 for #000000 to 1 for #ffffff. The input must be
 * written as #rrggbb, since the six digits after the first character are read as one number.
 */
function luminance(hex: string): number {
  const n = parseInt(hex.slice(1, 7), 16);
  const channel = (c: number) => {
    const v = c / 255;
    // Dark channels follow a straight line and the rest a power curve: 10 / 255 is about 0.0392
    // and takes the first branch, 11 / 255 is about 0.0431 and takes the second.
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  // The shifts pick out one byte each: #ff8000 gives red 255, green 128 and blue 0.
  return 0.2126 * channel((n >> 16) & 255) + 0.7152 * channel((n >> 8) & 255) + 0.0722 * channel(n & 255);
}

function contrast(a: string, b: string): number {
  // Sorted from light to dark, so the order of the arguments does not matter and the ratio is at
  // least 1. White on black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

it('each run starts its record afresh, and a run overtaken by a later one records nothing more', async () => {
  const recorders: Array<SearchRecorder | undefined> = [];
  const finish: Array<() => void> = [];
  stubFlows(
    (_parts, _progress, recorder) =>
      new Promise((resolve) => {
        // Each scan stays open until its finish function is called, which lets two runs overlap
        // with both recorders at hand.
        recorders.push(recorder);
        finish.push(() => resolve({ kind: 'notFound' }));
      }),
  );
  const record = () => connectionStore.getState().record;
  const first = search();
  await waitFor(() => expect(recorders).toHaveLength(1));
  recorders[0]?.probe({ address: '192.168.1.1', outcome: 'refused' });
  expect(record().probes).toHaveLength(1);

  const second = search();
  // Checked without waiting: the record is already empty when search() returns its promise, before
  // the second scan has been awaited.
  expect(record().probes).toEqual([]);
  await waitFor(() => expect(recorders).toHaveLength(2));
  // The first run's recorder still accepts the call, but its probe must not land in the record
  // that now belongs to the second run.
  recorders[0]?.probe({ address: '192.168.0.1', outcome: 'timedOut' });
  recorders[1]?.probe({ address: '10.0.0.1', outcome: 'refused' });
  expect(record().probes).toEqual([{ address: '10.0.0.1', outcome: 'refused' }]);
  // Ends both scans so that neither search is left hanging when the test finishes.
  finish.forEach((done) => done());
  await Promise.all([first, second]);
});
