/*
 * Exercises the readable wrapper and the column arithmetic at window widths the tests choose. The
 * chosen width is module state that outlives a test, so a rendering test sets its own before
 * render; a probe component then prints the width seen at its place in the tree.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { useWindowWidth } from '../platform/windowWidth';
import { gridColumns, Readable, READABLE_WIDTH } from './layout';

function Width({ label }: { label: string }) {
  return <Text testID={label}>{useWindowWidth()}</Text>;
}

let mockWidth = 390;
// Jest hoists this call above the imports, and the `mock` prefix lets the factory name an outer
// variable. Reading it inside `default` puts the access off until a render, after the `let` has
// run.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWidth, height: 1366, scale: 2, fontScale: 1 }),
}));
const atWindowWidth = (width: number) => (mockWidth = width);

describe('a readable flow', () => {
  it('is centred at the readable width on a tablet, and the layouts inside take that width', async () => {
    atWindowWidth(1024);
    await render(
      <>
        <Width label="outside" />
        <Readable>
          <Width label="inside" />
        </Readable>
      </>,
    );
    expect(screen.getByTestId('outside')).toHaveTextContent('1024');
    expect(screen.getByTestId('inside')).toHaveTextContent(String(READABLE_WIDTH));
    expect(screen.getByTestId('inside').parent).toHaveStyle({
      width: READABLE_WIDTH,
      alignSelf: 'center',
    });
  });

  it('changes nothing on a phone', async () => {
    atWindowWidth(390);
    await render(
      <Readable>
        <Width label="inside" />
      </Readable>,
    );
    expect(screen.getByTestId('inside')).toHaveTextContent('390');
    expect(screen.toJSON()).toMatchObject({ type: 'Text' });
  });
});

describe('the columns of a grid', () => {
  // 699 is under WIDE_WINDOW, so the phone's 2 stands; 700 / 220 = 3.18 gives 3.
  it.each([
    [390, 2],
    [699, 2],
    [700, 3],
    [1024, 4],
    [1366, 6],
  ])('%i points wide: %i columns of cards 220 points or more', (width, columns) => {
    expect(gridColumns(width, 2, 220)).toBe(columns);
  });
  it('never fewer than on a phone', () => {
    // Only 2 cards of 400 fit in 800, so the phone's 3 wins.
    expect(gridColumns(800, 3, 400)).toBe(3);
  });
});
