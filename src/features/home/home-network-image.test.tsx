/*
 * Draws the network picture inside the Paper provider, feeds it a load error by hand and checks
 * both the fallback icon and the log line.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { HomeNetworkImage } from './home-network-image';
import { captureLog } from '../../testing/log-capture';

describe('the router picture from the network', () => {
  const lines = captureLog();

  it('falls back to the router icon and logs why when the picture fails to load', async () => {
    await renderAsync(
      <PaperProvider>
        <HomeNetworkImage url="http://127.0.0.1:9/img/ax3000t.png" iconColor="#00f" />
      </PaperProvider>,
    );
    // The handler gets the text from nativeEvent.error, the same text that ends the log line
    // checked below.
    fireEvent(screen.getByLabelText('Фото роутера'), 'error', { nativeEvent: { error: 'HTTP 404' } });

    expect(await screen.findByTestId('home-router-icon')).toBeTruthy();
    expect(lines).toContain('Ошибка загрузки изображения роутера: HTTP 404');
  });
});
