/*
 * Checks planGoTo as a pure function: hand-built histories go in, and the POP and PUSH steps or
 * null come out. The target side is built from a path by the real pathSegments and chainState, so
 * the cases also depend on the anchors in the route table.
 */
import { planGoTo, type CurrentState } from './go-to-plan';
import { chainState, pathSegments } from './route-table';

/**
 * The key is what a step names as its target, so 'root', 'home' and 'dev' below tell which
 * navigator has to act.
 */
const stack = (key: string, ...routes: CurrentState['routes']): CurrentState => ({ key, routes });
const leaf = (name: string, params?: object) => ({ name, params });
const nav = (name: string, state: CurrentState) => ({ name, state });

const onSplash = stack('root', leaf('splash'));
const onHome = stack('root', nav('home', stack('home', leaf('index'))));
const onDevices = stack('root', nav('home', stack('home', leaf('index'), nav('devices', stack('dev', leaf('index'))))));
const onDetail = stack(
  'root',
  nav(
    'home',
    stack('home', leaf('index'), nav('devices', stack('dev', leaf('index'), leaf('detail', { args: 'a1' })))),
  ),
);

const plan = (current: CurrentState, path: string, params?: Record<string, string>) =>
  planGoTo(current, chainState(pathSegments(path), params));

// Null means that the whole history is replaced. In the last case the home route itself matches,
// but its inner state has no key yet, so planning a level down gives null and that becomes the
// whole answer.
describe('going to a path from the current history', () => {
  it.each([
    ['splash to /home', onSplash, '/home'],
    ['home to /splash', onHome, '/splash'],
    ['devices before their navigator has state', stack('root', nav('home', { routes: [] })), '/home/devices'],
  ])('replaces everything when nothing is shared: %s', (_, current, path) => {
    expect(plan(current, path)).toBeNull();
  });

  // A level pops only its own routes: from detail to /home the count is 1, because detail goes
  // away inside devices. An empty list means there is nothing to do, unlike null.
  it.each([
    [
      '/home to /home/devices',
      onHome,
      '/home/devices',
      [{ type: 'PUSH', target: 'home', payload: { name: 'devices', params: { screen: 'index', initial: false } } }],
    ],
    ['/home/devices to /home', onDevices, '/home', [{ type: 'POP', target: 'home', payload: { count: 1 } }]],
    ['/home/devices/detail to /home', onDetail, '/home', [{ type: 'POP', target: 'home', payload: { count: 1 } }]],
    [
      '/home/devices/detail to /home/devices',
      onDetail,
      '/home/devices',
      [{ type: 'POP', target: 'dev', payload: { count: 1 } }],
    ],
    [
      '/home/devices/detail to /home/services',
      onDetail,
      '/home/services',
      [
        { type: 'POP', target: 'home', payload: { count: 1 } },
        { type: 'PUSH', target: 'home', payload: { name: 'services' } },
      ],
    ],
    ['/home/devices to the same path', onDevices, '/home/devices', []],
  ])('keeps the shared screens: %s', (_, current, path, steps) => {
    expect(plan(current, path)).toEqual(steps);
  });

  // Both routes are named detail, but their own params differ (a1 against a2), so only the devices
  // list below counts as shared.
  it('opens a detail screen with other arguments in place of the one shown', () => {
    expect(plan(onDetail, '/home/devices/detail', { args: 'a2' })).toEqual([
      { type: 'POP', target: 'dev', payload: { count: 1 } },
      { type: 'PUSH', target: 'dev', payload: { name: 'detail', params: { args: 'a2' } } },
    ]);
  });
});
