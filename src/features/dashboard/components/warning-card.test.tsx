/*
 * Renders the warning card on a fake platform and checks how its message markup is split, which
 * links reach the URL opener and how each level colors the border. Each test installs a fresh fake
 * before rendering, so addresses opened in one test do not show up in the next.
 */
import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';

import { createFakePlatform, type FakePlatform } from '@/platform/fake-platform';
import { installPlatform } from '@/platform/platform';
import { promisesSettled } from '@/testing/promises-settled';
import { renderScreen } from '@/testing/render-screen';
import { WarningCard } from './warning-card';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

/**
 * Collects the strings of the text blocks in tree order. The query variant gives an empty list
 * rather than an error when there are none.
 */
const texts = () => screen.queryAllByTestId('warning-text').map((node) => node.props.children as string);

describe('WarningCard markup', () => {
  it('splits the text at <br> and shows a link as a button between its text blocks', async () => {
    await renderScreen(
      <WarningCard
        warning={{
          level: 2,
          message: 'Подписка<br>истекает <a href="https://korvalen.ru/pay?x=1">Продлить</a> сегодня',
        }}
      />,
    );
    // The spaces beside the link belong to the text blocks and must survive the split, or words
    // would run into the button.
    expect(texts()).toEqual(['Подписка', 'истекает ', ' сегодня']);
    expect(screen.getByTestId('warning-link')).toHaveTextContent('Продлить', { exact: false });
  });

  it.each([
    ['an upper-case tag', 'Текст <BR> и <b>жирный</b>', ['Текст <BR> и <b>жирный</b>']],
    [
      'a link without its closing tag',
      'См. <a href="https://korvalen.ru">сайт',
      ['См. <a href="https://korvalen.ru">сайт'],
    ],
  ])('shows %s as plain text', async (_case, message, expected) => {
    await renderScreen(<WarningCard warning={{ level: 1, message }} />);
    // Markup that is not recognised leaves the whole message as one block, with nothing dropped or
    // half converted.
    expect(texts()).toEqual(expected);
    expect(screen.queryByTestId('warning-link')).toBeNull();
  });

  it('opens a web address through the URL opener', async () => {
    const { user } = await renderScreen(
      <WarningCard warning={{ level: 1, message: '<a href="https://korvalen.ru/login/go">Оплатить</a>' }} />,
    );
    await user.press(screen.getByTestId('warning-link'));
    await waitFor(() => expect(fake.urlOpener.opened).toEqual(['https://korvalen.ru/login/go']));
  });

  it.each(['javascript:alert(1)', 'tel:+70000000000', 'intent://scan#Intent;end', 'file:///etc/passwd'])(
    'never opens %s',
    async (href) => {
      const asked: string[] = [];
      fake.urlOpener.canOpen = (url) => {
        asked.push(url);
        return true;
      };
      await renderScreen(<WarningCard warning={{ level: 3, message: `<a href="${href}">Открыть</a>` }} />);
      await fireEventAsync.press(screen.getByTestId('warning-link'));
      // Nothing visible marks a link that stays closed, so pending promises are run out first;
      // asserting straight after the press could pass too early.
      await promisesSettled();
      expect(asked).toEqual([]);
      expect(fake.urlOpener.opened).toEqual([]);
    },
  );

  it('does nothing when the phone cannot open the address', async () => {
    // The address here is an ordinary web one, so it is the platform's refusal that keeps the
    // opened list empty.
    fake.urlOpener.canOpen = () => false;
    await renderScreen(<WarningCard warning={{ level: 1, message: '<a href="https://t.me/x">Канал</a>' }} />);
    await fireEventAsync.press(screen.getByTestId('warning-link'));
    await promisesSettled();
    expect(fake.urlOpener.opened).toEqual([]);
  });

  it.each([
    [1, '#4CAF50'],
    [2, '#FF9800'],
    [3, '#F44336'],
  ] as const)('draws level %i with a border of %s', async (level, color) => {
    await renderScreen(<WarningCard warning={{ level, message: 'Текст' }} />);
    expect(screen.getByTestId('warning-card')).toHaveStyle({ borderColor: color, borderWidth: 2, borderRadius: 12 });
  });
});
