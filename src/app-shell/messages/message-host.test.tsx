/*
 * Drives the message strip by calling `showMessage` directly and reading what is drawn. An empty
 * fragment is rendered, so the strip comes from what `renderScreen` puts around it. Fake timers
 * must be in place before rendering, because the strip hides itself by a timer.
 */
import { act, screen } from '@testing-library/react-native';

import { renderScreen } from '../../testing/render-screen';
import { messageColors } from '../../ui/palette';
import { showMessage } from './message-store';

describe('message strip', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a message in its colour for its duration; a newer one replaces it and runs its own time', async () => {
    await renderScreen(<></>);
    await act(async () => showMessage('Устройство заблокировано', { color: 'red', durationMs: 2000 }));
    expect(screen.getByText('Устройство заблокировано')).toBeTruthy();
    expect(screen.getByTestId('message-strip')).toHaveStyle({ backgroundColor: messageColors.red.background });

    await act(async () => jest.advanceTimersByTime(1500));
    await act(async () => showMessage('IP-адрес зарезервирован', { color: 'green', durationMs: 1000 }));
    expect(screen.queryByText('Устройство заблокировано')).toBeNull();

    // 2400 ms on the clock: past the first message's end at 2000, short of the second's at 1500 +
    // 1000 = 2500. Still seeing the text proves the replaced message's timer did not end the new
    // one.
    await act(async () => jest.advanceTimersByTime(900));
    expect(screen.getByText('IP-адрес зарезервирован')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('IP-адрес зарезервирован')).toBeNull();
  });

  it('centres the text of a message that asks for it', async () => {
    await renderScreen(<></>);
    await act(async () => showMessage('IP зарезервирован', { color: 'green', isCentred: true }));
    expect(screen.getByText('IP зарезервирован')).toHaveStyle({ textAlign: 'center' });
    // Sent without `isCentred` right after a centred message, so centring must not carry over from
    // one to the next.
    await act(async () => showMessage('Устройство обновлено'));
    expect(screen.getByText('Устройство обновлено')).not.toHaveStyle({ textAlign: 'center' });
  });
});
