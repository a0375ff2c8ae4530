/*
 * Drives the carousel through fake time, hand-made scroll events and a captured app state
 * listener, and reads the page it stands on from the label of its dots. The ui helper builds it
 * under a navigator whose focus each test sets, and wait moves the clock inside act so that timers
 * and the renders they cause are done before the next check. The timings rest on the carousel's
 * own values: 4000 ms between turns and 150 ms for a scroll to settle.
 */
import React from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Carousel } from './Carousel';
import { createFakeNavigator, NavigatorProvider } from '../navigation/navigator';

const nav = createFakeNavigator().navigator;

function ui(items: string[], focused = true) {
  return (
    <NavigatorProvider navigator={nav} focused={focused}>
      <Carousel
        items={items}
        height={120}
        testID="c"
        keyOf={(s) => s}
        renderPage={(s) => <Text>{s}</Text>}
      />
    </NavigatorProvider>
  );
}

const shown = () => screen.getByTestId('c-dots').props.accessibilityLabel;
const wait = async (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe('Carousel', () => {
  let appStateListener: ((state: AppStateStatus) => void) | null = null;

  beforeEach(() => {
    jest.useFakeTimers();
    // Keeps the listener so that a test can send app states itself; removing the subscription
    // clears it again.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      appStateListener = listener as (state: AppStateStatus) => void;
      return { remove: () => (appStateListener = null) } as ReturnType<
        typeof AppState.addEventListener
      >;
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('turns every 4 seconds and loops from the last page back to the first', async () => {
    await render(ui(['一', '二', '三']));
    expect(shown()).toBe('第1页,共3页');
    await wait(3900);
    expect(shown()).toBe('第1页,共3页');
    await wait(100);
    expect(shown()).toBe('第2页,共3页');
    await wait(4000);
    expect(shown()).toBe('第3页,共3页');
    // The third turn goes to position 4, the copy of the first page: (4 - 1) % 3 gives page index
    // 0. After 500 ms the pager jumps to position 1, so the next turn leads to the second page.
    await wait(4000);
    expect(shown()).toBe('第1页,共3页');
    await wait(4000);
    expect(shown()).toBe('第2页,共3页');
    // The loop's copies are not offered to screen readers: each page is found once.
    expect(screen.getAllByText('一')).toHaveLength(1);
    expect(screen.getAllByText('三')).toHaveLength(1);
  });

  it('a swipe marks the page it came to rest on, backwards over the loop too, and the turning goes on from there', async () => {
    await render(ui(['一', '二', '三']));
    const swipeTo = async (x: number) => {
      await act(async () =>
        fireEvent.scroll(screen.getByTestId('c-pager'), {
          nativeEvent: { contentOffset: { x, y: 0 } },
        }),
      );
      // Longer than the settling time, so the swipe is marked before the next check.
      await wait(200);
    };
    const width = 750; // the test window
    await swipeTo(3 * width);
    expect(shown()).toBe('第3页,共3页');
    await swipeTo(width);
    expect(shown()).toBe('第1页,共3页');
    // Back from the first page onto the copy of the last one.
    await swipeTo(0);
    // Offset 0 rounds to position 0, which settling maps to position 3, the real last page.
    expect(shown()).toBe('第3页,共3页');
    await wait(4000);
    expect(shown()).toBe('第1页,共3页');
  });

  it('stops while its screen is not in view and goes on once it is again', async () => {
    const view = await render(ui(['一', '二'], false));
    // Three intervals: two pages that kept turning would stand on the second by now.
    await wait(12000);
    expect(shown()).toBe('第1页,共2页');
    await view.rerender(ui(['一', '二'], true));
    await wait(4000);
    expect(shown()).toBe('第2页,共2页');
    await view.rerender(ui(['一', '二'], false));
    await wait(12000);
    expect(shown()).toBe('第2页,共2页');
  });

  it('stops while the app is in the background', async () => {
    await render(ui(['一', '二', '三']));
    await act(async () => appStateListener!('background'));
    await wait(12000);
    expect(shown()).toBe('第1页,共3页');
    await act(async () => appStateListener!('active'));
    await wait(4000);
    expect(shown()).toBe('第2页,共3页');
  });

  it('a single page neither turns nor shows dots; no pages draw an empty area', async () => {
    const view = await render(ui(['一']));
    await wait(8000);
    expect(screen.getByText('一')).toBeTruthy();
    expect(screen.queryByTestId('c-dots')).toBeNull();
    await view.rerender(ui([]));
    expect(screen.queryByText('一')).toBeNull();
    // With no items the carousel still draws its outer box, so the test id stays.
    expect(screen.getByTestId('c')).toBeTruthy();
  });
});
