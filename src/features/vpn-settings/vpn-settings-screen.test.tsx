/*
 * Renders the VPN settings screen against a simulated router and checks both what the cards show
 * and what the router was asked. A typical case opens the screen, waits until the covering layer
 * is gone, acts on a control, waits again and then compares the screen with the simulator's state
 * or its request log. Cases that need a fault during the opening read connect first and set the
 * fault before rendering. The query cache and the simulator outlive an unmounted screen within a
 * case, which the reopening cases rely on.
 */
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { queryClient } from '../../state/query-client';
import { firewallModeQuery, routerStatusQuery } from '../../state/router-status';
import { renderScreen } from '../../testing/render-screen';
import { type ConnectedSimulator, setUpConnectedSimulator } from '../../state/testing/connected-simulator';
import { cardTextColor } from '../../ui/palette';
import { VpnSettingsScreen } from './vpn-settings-screen';


const simulator = setUpConnectedSimulator();

// Reopening the screen, or opening it after a test set its router up, keeps the router connected.
async function openSettings(options: Parameters<typeof simulator.connectOnce>[0] = {}) {
  const fixture = await simulator.connectOnce(options);
  await renderScreen(<VpnSettingsScreen />);
  return fixture;
}

/**
 * Null when the layer is absent, where a getBy query would throw, so the same helper serves checks
 * for its presence and its absence. The screen draws the layer while it fetches or a command runs,
 * which makes it the sign of unfinished work.
 */
const cover = () => screen.queryByTestId('vpn-settings-cover');
// A boolean: printing a failing match over a rendered element takes seconds each poll.
const loaded = () => waitFor(() => expect(cover() === null).toBe(true), { timeout: 8000 });
const server = () => screen.getByTestId('vpn-server');
/**
 * The cards pass their text style as an array with the colour in a later entry, so it has to be
 * flattened before the colour can be read.
 */
const colorOf = (element: { props: { style?: StyleProp<TextStyle> } }) =>
  StyleSheet.flatten(element.props.style)?.color;
const modeSwitch = () => screen.getByTestId('vpn-routing-switch');
const vpnButton = () => screen.getByTestId('vpn-toggle-button');
const isButtonDisabled = () => vpnButton().props.accessibilityState?.disabled === true;
/**
 * The routing switch comes first, the VPN button second; comparing the pair shows in one failure
 * which of the two differs.
 */
const controlsDisabled = () => [modeSwitch().props.disabled === true, isButtonDisabled()];
/**
 * The query is a list of key and value pairs, so a request counts when one pair is
 * action=get_router_info. Commands carry other actions and stay out of the count.
 */
const infoReads = (sim: ConnectedSimulator['sim']) =>
  sim.requests().filter((r) => r.query.some(([k, v]) => k === 'action' && v === 'get_router_info')).length;

describe('VpnSettingsScreen cards', () => {
  // The rows are opposites, so a control stuck in one state fails one of them: "standard" must
  // turn the switch on, "selective" must turn it off.
  it.each([
    [{ vpnRunning: true, firewallMode: 'standard' as const }, true, 'Включен', 'green', 'Отключить VPN'],
    [{ vpnRunning: false, firewallMode: 'selective' as const }, false, 'Отключен', 'red', 'Включить VPN'],
  ])('show the router as it answered: %o', async (state, isSwitchOn, status, tone, button) => {
    await openSettings(state);
    await loaded();
    expect(server()).toHaveTextContent('de-fra-01.korvalen.net');
    expect(colorOf(server())).toBe(cardTextColor('green', false));
    expect(modeSwitch().props.value).toBe(isSwitchOn);
    expect(screen.getByTestId('vpn-status')).toHaveTextContent(status);
    expect(colorOf(screen.getByTestId('vpn-status'))).toBe(cardTextColor(tone as 'green' | 'red', false));
    expect(vpnButton()).toHaveTextContent(button);
    expect(controlsDisabled()).toEqual([false, false]);
    expect(screen.queryByText('Повторить')).toBeNull();
  });

  // The read itself succeeds here and just carries no server. The screen therefore has a known
  // state, keeps its controls enabled and offers no retry, unlike after a failed read.
  it('show a server the router does not name as "Недоступно" in red, with live controls', async () => {
    await openSettings({ vpnServer: null });
    await loaded();
    expect(server()).toHaveTextContent('Недоступно');
    expect(colorOf(server())).toBe(cardTextColor('red', false));
    expect(controlsDisabled()).toEqual([false, false]);
    expect(screen.queryByText('Повторить')).toBeNull();
  });

  it('use the light shades in the dark appearance', async () => {
    // Rendered directly because openSettings has no way to pass the colour scheme on.
    await simulator.connect();
    await renderScreen(<VpnSettingsScreen />, { scheme: 'dark' });
    await loaded();
    expect(colorOf(server())).toBe(cardTextColor('green', true));
  });
});

describe('covering layer', () => {
  it('covers the cards with the controls disabled while the router is read', async () => {
    const fixture = await simulator.connect();
    const read = { peer: 'router', action: 'get_router_info' } as const;
    // Set before the screen renders, since its first render starts the read. The held answer keeps
    // the layer up for as long as the checks below need; times: 1 leaves later reads alone.
    fixture.sim.setFault(read, { hold: true, times: 1 });
    await openSettings();
    await act(() => fixture.sim.waitForRequest(read));
    expect(cover()).toBeTruthy();
    // With neither data nor an error yet, the server line falls back to its loading text instead
    // of "Недоступно".
    expect(server()).toHaveTextContent('Загрузка...');
    expect(controlsDisabled()).toEqual([true, true]);
    fixture.sim.release();
    await loaded();
    expect(server()).toHaveTextContent('de-fra-01.korvalen.net');
  });

  it.each([
    ['VPN button', () => fireEventAsync.press(vpnButton()), 'stop_sing_box'],
    ['routing switch', () => fireEventAsync(modeSwitch(), 'valueChange', false), 'reload_firewall'],
  ])('covers the cards while the %s command runs, then shows the confirmed change', async (_name, press, action) => {
    const { sim } = await openSettings();
    await loaded();
    // Set after the opening read has finished, so the layer seen below belongs to the command. A
    // routing change sends three requests and reload_firewall is the last, so the layer must still
    // be there once the first two are answered.
    sim.setFault({ peer: 'router', action }, { hold: true, times: 1 });
    await press();
    await act(() => sim.waitForRequest({ peer: 'router', action }));
    expect(cover()).toBeTruthy();
    expect(controlsDisabled()).toEqual([true, true]);
    sim.release();
    await loaded();
    expect(controlsDisabled()).toEqual([false, false]);
    if (action === 'stop_sing_box') {
      expect(screen.getByTestId('vpn-status')).toHaveTextContent('Отключен');
      expect(sim.router.state.vpnRunning).toBe(false);
    } else {
      expect(modeSwitch().props.value).toBe(false);
      expect(sim.router.state.firewallMode).toBe('selective');
    }
    // The opening's read, then the one read back after the command's answer.
    expect(infoReads(sim)).toBe(2);
  });
});

describe('commands', () => {
  it('turns the VPN off and on, and flips the routing mode both ways, as the router confirms', async () => {
    const { sim } = await openSettings();
    await loaded();
    await fireEventAsync.press(vpnButton());
    await waitFor(() => expect(vpnButton()).toHaveTextContent('Включить VPN'));
    // The new label alone is not enough to go on: the button stays disabled while the layer is up,
    // and a press on it then would be lost.
    await loaded();
    await fireEventAsync.press(vpnButton());
    await waitFor(() => expect(screen.getByTestId('vpn-status')).toHaveTextContent('Включен'));
    await loaded();
    expect(sim.router.state.vpnRunning).toBe(true);

    await fireEventAsync(modeSwitch(), 'valueChange', false);
    await waitFor(() => expect(modeSwitch().props.value).toBe(false));
    await loaded();
    // The event carries false again, yet the mode must go from false to true: the screen negates
    // the mode it knows and ignores the event's value.
    await fireEventAsync(modeSwitch(), 'valueChange', false);
    await waitFor(() => expect(modeSwitch().props.value).toBe(true));
    expect(sim.router.state.firewallMode).toBe('standard');
    // Collects the action values in request order; requests without an action add nothing. The
    // first entry is the opening's read, which slice(1) drops below.
    const actions = sim.requests().flatMap((r) => r.query.filter(([k]) => k === 'action').map(([, v]) => v));
    // Each command is read back once, after its answer.
    expect(actions.slice(1)).toEqual([
      'stop_sing_box',
      'get_router_info',
      'start_sing_box',
      'get_router_info',
      'enable_mark_domains',
      'disable_all_rule',
      'reload_firewall',
      'get_router_info',
      'disable_mark_domains',
      'enable_all_rule',
      'reload_firewall',
      'get_router_info',
    ]);
  });

  it('hands a confirmed change to the dashboard: its VPN switch and its mode switch read the same state', async () => {
    await openSettings();
    await loaded();
    await fireEventAsync.press(vpnButton());
    await loaded();
    await fireEventAsync(modeSwitch(), 'valueChange', false);
    await loaded();
    // getQueryData reads the cache without fetching, so these checks pass only if the commands'
    // results have already reached the dashboard's queries.
    expect(queryClient.getQueryData(routerStatusQuery().queryKey)).toMatchObject({
      vpnRunning: false,
      firewallMode: 'selective',
    });
    // This query holds a boolean instead of the mode's name: false stands for "selective".
    expect(queryClient.getQueryData(firewallModeQuery().queryKey)).toBe(false);
  });

  // The second parameter named act is the row's own press and hides the imported act inside this
  // case.
  it.each([
    ['VPN button', () => fireEventAsync.press(vpnButton())],
    ['routing switch', () => fireEventAsync(modeSwitch(), 'valueChange', false)],
  ])('refused by the router (%s): the shown state stays and the controls are enabled again', async (_name, act) => {
    const { sim } = await openSettings();
    await loaded();
    // Switched after the opening read, so the screen already holds the running, "standard" state
    // that must survive the refusal.
    sim.useScenario('refusing-router');
    await act();
    // Checked before the next wait; otherwise loaded could pass on a layer that had never
    // appeared.
    expect(cover()).toBeTruthy();
    await loaded();
    expect(screen.getByTestId('vpn-status')).toHaveTextContent('Включен');
    expect(modeSwitch().props.value).toBe(true);
    expect(controlsDisabled()).toEqual([false, false]);
    expect([sim.router.state.vpnRunning, sim.router.state.firewallMode]).toEqual([true, 'standard']);
  });
});

describe('a router that cannot be read', () => {
  it('shows "Недоступно" in red with the controls disabled, and "Повторить" reads it again', async () => {
    const fixture = await simulator.connect();
    // Without times the fault stays until clearFaults, so the retry below is the first read that
    // can succeed.
    fixture.sim.setFault({ peer: 'router', action: 'get_router_info' }, { status: 500 });
    await openSettings();
    await loaded();
    expect(server()).toHaveTextContent('Недоступно');
    expect(colorOf(server())).toBe(cardTextColor('red', false));
    // Without data the cards draw fallback values, VPN off and routing on. A toggle would negate a
    // guess, hence the disabled controls.
    expect(controlsDisabled()).toEqual([true, true]);

    fixture.sim.clearFaults();
    await fireEventAsync.press(screen.getByText('Повторить'));
    expect(cover()).toBeTruthy();
    await loaded();
    expect(server()).toHaveTextContent('de-fra-01.korvalen.net');
    expect(controlsDisabled()).toEqual([false, false]);
    expect(screen.queryByText('Повторить')).toBeNull();
  });
});

describe('leaving and reopening', () => {
  it('reads the router at its first showing under the covering layer, also when the dashboard read it earlier', async () => {
    const { sim } = await simulator.connectOnce();
    await queryClient.fetchQuery(routerStatusQuery());
    // Changed after the dashboard's read, so the cache says running while the router says stopped.
    // "Отключен" below can then come only from a fresh read, which makes two in total.
    sim.configure({ vpnRunning: false });
    await openSettings();
    expect(cover()).not.toBeNull();
    await loaded();
    expect(screen.getByTestId('vpn-status')).toHaveTextContent('Отключен');
    expect(infoReads(sim)).toBe(2);
  });

  it('shows the last state without reading the router again', async () => {
    const { sim } = await openSettings();
    await loaded();
    await fireEventAsync.press(vpnButton());
    await loaded();
    await screen.unmountAsync();
    // Makes the router disagree with the cache: a new read would show "Включен", so "Отключен"
    // after reopening proves that the kept state was used.
    sim.configure({ vpnRunning: true });
    await openSettings();
    // Checked right after rendering, without a wait, because a read started by the reopening would
    // show the layer here.
    expect(cover()).toBeNull();
    expect(screen.getByTestId('vpn-status')).toHaveTextContent('Отключен');
    // The first opening's read and the command's read-back; the reopening reads nothing.
    expect(infoReads(sim)).toBe(2);
  });

  it('reads the router again after a failed read', async () => {
    const fixture = await simulator.connect();
    // Fails a single read, so the reopened screen finds a router that answers. The final count of
    // two is the failed read plus the one made on reopening.
    fixture.sim.setFault({ peer: 'router', action: 'get_router_info' }, { status: 404, times: 1 });
    await openSettings();
    await loaded();
    expect(server()).toHaveTextContent('Недоступно');
    await screen.unmountAsync();
    await openSettings();
    // Waits for the text itself, since an absent layer says nothing about which read the screen is
    // showing.
    await waitFor(() => expect(server()).toHaveTextContent('de-fra-01.korvalen.net'));
    await loaded();
    expect(infoReads(fixture.sim)).toBe(2);
  });
});
