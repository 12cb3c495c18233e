/*
 * Checks the account screen's cards by what they render, and `stepParts` directly by what it
 * returns. The subscription card is given days left and read back through colours, the bar's
 * accessibility value and text. Link steps are first split into parts, then pressed through
 * `StepLine`, with the test platform's `urlOpener` recording what was opened. The instructions
 * section gets hand-made query objects, one for each of its three states, so nothing is loaded.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';

import { promisesSettled } from '../../testing/promises-settled';
import { renderScreen } from '../../testing/render-screen';
import { stateColors } from '../../ui/palette';
import { AccountSubscriptionCard } from './components/account-subscription-card';
import { InstructionsSection } from './components/instructions-section';
import { StepLine } from './components/step-line';
import { stepParts } from './step-parts';

/**
 * Walks the flattened styles and keeps the last colour set, since later styles override earlier
 * ones; undefined if none sets one.
 */
const textColor = (testID: string) => {
  const style = [screen.getByTestId(testID).props.style].flat(Infinity);
  return style.reduce((color, s) => s?.color ?? color, undefined);
};
/**
 * The percentage is read from what screen readers are told, not from the drawn width.
 */
const barValue = () => screen.getByTestId('account-subscription-progress').props.accessibilityValue.now;
/**
 * The fill is the progress element's only child, so its style is reached through `props.children`;
 * a second child would break this helper.
 */
const barColor = () =>
  [screen.getByTestId('account-subscription-progress').props.children.props.style]
    .flat(Infinity)
    .reduce((c, s) => s?.backgroundColor ?? c, undefined);

describe('subscription card by days left', () => {
  // Date and bar are coloured by separate rules: at 10 days the date is green while the bar is
  // still orange. 400 days must stop at 100, and 0 days must give an empty bar.
  it.each([
    [0, { date: stateColors.red.text, bar: 0, barColor: stateColors.orange.main, line: 'Подписка истекла' }],
    [10, { date: stateColors.green.text, bar: 3, barColor: stateColors.orange.main, line: 'Осталось дней: 10' }],
    [400, { date: stateColors.green.text, bar: 100, barColor: stateColors.green.main, line: 'Осталось дней: 400' }],
  ])('%i days', async (daysLeft, expected) => {
    await renderScreen(
      <AccountSubscriptionCard tariff="Премиум" hostname="h" expires="01.03.2027" daysLeft={daysLeft} />,
    );
    expect(screen.getByTestId('account-expires')).toHaveTextContent('01.03.2027');
    expect(textColor('account-expires')).toBe(expected.date);
    expect(barValue()).toBe(expected.bar);
    expect(barColor()).toBe(expected.barColor);
    expect(screen.getByTestId('account-subscription-days')).toHaveTextContent(expected.line);
    // Only the 0-day row gets here; the other rows leave this line's colour unchecked.
    if (daysLeft < 1) expect(textColor('account-subscription-days')).toBe(stateColors.red.text);
  });

  // `daysLeft` is 0 here as well, yet "Подписка истекла" must not appear: without an expiry date
  // the days say nothing.
  it('ends after the server without an expiry', async () => {
    await renderScreen(<AccountSubscriptionCard tariff="Премиум" hostname="de-fra-01" daysLeft={0} />);
    expect(screen.getByTestId('account-server')).toHaveTextContent('de-fra-01');
    expect(screen.queryByText('Действует до:')).toBeNull();
    expect(screen.queryByTestId('account-subscription-progress')).toBeNull();
    expect(screen.queryByTestId('account-subscription-days')).toBeNull();
  });
});

describe('a step with a link', () => {
  // Only the first match becomes the link: "App и ещё App!" gives an empty `before` and keeps the
  // second "App" in `after`. With no match, the whole text goes to `before` and the link follows
  // it.
  it.each([
    ['the link text once', { text: '1. Скачайте App сейчас', linkText: 'App' }, ['1. Скачайте ', 'App', ' сейчас']],
    ['the link text twice: all text stays', { text: 'App и ещё App!', linkText: 'App' }, ['', 'App', ' и ещё App!']],
    [
      'the link text not in the text: the link after it',
      { text: 'Скачайте', linkText: 'App' },
      ['Скачайте', 'App', ''],
    ],
  ])('%s', (_case, step, [before, linkText, after]) => {
    expect(stepParts({ ...step, linkUrl: 'https://u' })).toEqual({
      kind: 'link',
      before,
      linkText,
      linkUrl: 'https://u',
      after,
    });
  });

  it('without an address is plain text', () => {
    expect(stepParts({ text: 'Нажмите' })).toEqual({ kind: 'plain', text: 'Нажмите' });
  });

  // Both rows draw a link that can be pressed; the scheme decides only whether the press reaches
  // the opener.
  it.each([
    ['a web address opens', 'https://apps.example/app', ['https://apps.example/app']],
    ['another scheme does not', 'intent://launch#Intent;end', []],
  ])('%s', async (_case, linkUrl, opened) => {
    const { platform } = await renderScreen(
      <StepLine step={{ text: 'App и App', linkText: 'App', linkUrl }} testID="step" />,
    );
    expect(screen.getByTestId('step')).toHaveTextContent('App и App');
    await fireEventAsync.press(screen.getByTestId('step-link'));
    // Lets pending promises finish first; otherwise the empty list expected for the other scheme
    // could pass before an opening had time to happen.
    await promisesSettled();
    expect(platform.urlOpener.opened).toEqual(opened);
  });
});

describe('instructions section', () => {
  // One step against two, so swapped platform blocks would fail the counts below.
  const steps = { ios: [{ text: 'i1' }], android: [{ text: 'a1' }, { text: 'a2' }] };

  it.each([
    ['while loading: the indicator', { status: 'pending' } as const, 'instructions-loading'],
    ['failed: the message and a retry', { status: 'error', error: new Error('x') } as const, 'instructions-error'],
    ['with steps: both blocks', { status: 'success', data: steps } as const, 'instructions-section'],
  ])('%s', async (_case, query, testID) => {
    const onRetry = jest.fn();
    await renderScreen(<InstructionsSection query={query} onRetry={onRetry} onOpenFull={() => undefined} />);
    expect(screen.getByTestId(testID)).toBeTruthy();
    // The loading case ends with the `testID` check above; the other two go on to their own
    // contents.
    if (query.status === 'error') {
      expect(screen.getByText('Не удалось загрузить инструкции')).toBeTruthy();
      await fireEventAsync.press(screen.getByText('Повторить'));
      // The section leaves retrying to its caller, so one press must give exactly one call.
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
    if (query.status === 'success') {
      expect(screen.getAllByTestId('instructions-ios-step').length).toBe(1);
      expect(screen.getAllByTestId('instructions-android-step').length).toBe(2);
      expect(screen.getByText('Открыть полную инструкцию')).toBeTruthy();
    }
  });
});
