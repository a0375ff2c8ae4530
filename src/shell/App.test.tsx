/*
 * Checks what the app does with its screens when the system changes its colour scheme. Every
 * screen is replaced by a probe that notes its name in `made` when it mounts, and the system's
 * change is played by calling the listeners caught from `Appearance`. The test opens a screen,
 * empties `made`, changes the scheme and then reads which screens were mounted again.
 */
import React from 'react';
import { Appearance, Platform } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

// Screens stand in as probes: each says how often it was made, and opens a stack screen.
const made: string[] = [];
// Jest lifts this call above the imports, so the factory requires what it needs itself.
jest.mock('./screens', () => {
  const R = require('react');
  const { Pressable: P, Text: T } = require('react-native');
  const { useNavigator: useNav } = require('../navigation/navigator');
  const probe = (name: string) =>
    function Probe() {
      const nav = useNav();
      // The empty dependency list notes a mount once; a mere redraw adds nothing.
      R.useEffect(() => void made.push(name), []);
      return R.createElement(
        P,
        {
          accessibilityRole: 'button',
          accessibilityLabel: `${name}-open`,
          onPress: () => nav.open('Search'),
        },
        R.createElement(T, null, name),
      );
    };
  const { MAIN_TABS, SCREEN_ROUTE_NAMES } = require('./routes');
  const probes = (names: string[]) => Object.fromEntries(names.map((name) => [name, probe(name)]));
  return {
    mainTabScreens: probes(MAIN_TABS.map((t: { name: string }) => t.name)),
    huodongTabScreens: probes(['HuodongDetailWorks', 'HuodongDetailRule', 'HuodongDetailAwards']),
    stackScreens: probes(SCREEN_ROUTE_NAMES),
    mainTabCompanions: {},
  };
});

const { App } = require('./App') as typeof import('./App');
// The system's word that it draws the app in another scheme (the native module has no events in tests).
const listeners: ((preferences: { colorScheme: 'light' | 'dark' }) => void)[] = [];
jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
  listeners.push(listener as (typeof listeners)[number]);
  return {
    remove: () => listeners.splice(listeners.indexOf(listener as (typeof listeners)[number]), 1),
  } as ReturnType<typeof Appearance.addChangeListener>;
});
/**
 * Walks a copy, so a listener removed meanwhile does not make the loop skip another.
 */
const systemDrawsIn = (colorScheme: 'light' | 'dark') =>
  act(async () => [...listeners].forEach((listener) => listener({ colorScheme })));

describe('App, when the system draws it in another scheme', () => {
  it(`${Platform.OS === 'android' ? 'makes its screens again, on the route it was on' : 'keeps its screens: their colours follow by themselves'}`, async () => {
    await render(<App />);
    await act(async () => fireEvent.press(await screen.findByLabelText('Discover-open')));
    expect(await screen.findByText('Search')).toBeTruthy();
    // Forgets the mounts of the first drawing, so only those caused by the scheme change are
    // counted.
    made.length = 0;
    await systemDrawsIn('dark');
    expect(screen.getByText('Search')).toBeTruthy();
    // On Android the changed key remounts the whole tree, and the kept navigation state puts
    // Search back on top. Discover beneath it is not made again at this point, hence the single
    // name. Elsewhere the key stays undefined and nothing remounts.
    expect(made).toEqual(Platform.OS === 'android' ? ['Search'] : []);
  });
});
