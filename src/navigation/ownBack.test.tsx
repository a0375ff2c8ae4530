/*
 * Drives useOwnBack through a small screen whose beforeBack stays pending until the test releases
 * it. That lets a second press or an outside leave arrive while the first is still waiting. The
 * fake navigator records the back calls, and a set of listeners stands in for the events that
 * remove a screen.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createFakeNavigator, NavigatorProvider, useOwnBack } from './navigator';

// A screen whose "返回" hands its opener something fetched first; the screen can also be left by
// the browser's back or a swipe (the `leave` listeners), while that fetch is under way or not.
function setup() {
  const { navigator, calls } = createFakeNavigator();
  const listeners = new Set<() => void>();
  const onLeave = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  // Does nothing until beforeBack runs and swaps in the resolver of its own promise.
  let release: () => void = () => {};
  const handed = jest.fn();
  const beforeBack = jest.fn(
    () =>
      new Promise<void>((resolve) => {
        release = () => {
          handed('fresh');
          resolve();
        };
      }),
  );
  function Screen() {
    const back = useOwnBack(beforeBack);
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={back}>
        <Text>返回</Text>
      </Pressable>
    );
  }
  // The hook calls beforeBack in a later microtask on this path, so the async act lets it start
  // before answer releases it.
  const leaveByOtherMeans = () => act(async () => listeners.forEach((l) => l()));
  const answer = () => act(async () => release());
  return { navigator, calls, onLeave, handed, beforeBack, Screen, leaveByOtherMeans, answer };
}

describe('a screen left by its own back control or otherwise', () => {
  it.each([
    ['its own "返回"', ['返回'], 1],
    ['the browser back (or a swipe)', ['leave'], 0],
    ['"返回", then the browser back while the fetch is under way', ['返回', 'leave'], 0],
    ['"返回" twice', ['返回', '返回'], 1],
  ])(
    '%s: the opener is handed the fresh data once, and back happens once at most',
    async (_, steps, backs) => {
      const s = setup();
      await render(
        <NavigatorProvider navigator={s.navigator} onLeave={s.onLeave}>
          <s.Screen />
        </NavigatorProvider>,
      );
      for (const step of steps) {
        if (step === '返回') await fireEvent.press(screen.getByRole('button', { name: '返回' }));
        else await s.leaveByOtherMeans();
      }
      // Released only after all steps, so each later step meets a pending beforeBack.
      await s.answer();
      expect(s.beforeBack).toHaveBeenCalledTimes(1);
      expect(s.handed).toHaveBeenCalledWith('fresh');
      // In the third row the leave turns the state from 'leaving' to 'left', so the resumed press
      // skips back and the count is 0.
      expect(s.calls.filter((c) => c.op === 'back')).toHaveLength(backs);
    },
  );
});
