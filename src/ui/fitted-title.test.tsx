import { fireEventAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen } from '../testing/render-screen';
import { FittedTitle } from './fitted-title';

/** The box the title fits to, and the hidden copy that measures the line at its full size. */
async function layOut(room: number, natural: number) {
  const title = screen.getByTestId('title');
  const copy = screen.getAllByText('KORVALEN', { includeHiddenElements: true }).find((text) => text !== title)!;
  await fireEventAsync(title.parent!, 'layout', { nativeEvent: { layout: { width: room } } });
  await fireEventAsync(copy, 'layout', { nativeEvent: { layout: { width: natural } } });
}

const fontSize = () => StyleSheet.flatten(screen.getByTestId('title').props.style).fontSize as number;

describe('FittedTitle', () => {
  it('scales the line to its room, and keeps that size while its screen is hidden under the next one', async () => {
    await renderScreen(<FittedTitle testID="title">KORVALEN</FittedTitle>);
    await layOut(300, 600);
    const fitted = fontSize();
    expect(fitted).toBeCloseTo(57 * 0.49, 1);

    // A screen hidden by the stack (display: none on the web) reports its boxes without a width.
    await layOut(0, 0);
    expect(fontSize()).toBe(fitted);

    await layOut(400, 600);
    expect(fontSize()).toBeGreaterThan(fitted);
  });
});
