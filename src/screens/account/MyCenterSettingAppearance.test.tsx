/*
 * Tests the appearance choice from both ends: the screen where it is made and the restoring of a
 * kept one at start. Two things are watched throughout: the calls to React Native's
 * setColorScheme, which change what is drawn, and the key-value store, which holds the choice
 * between runs. The start tests load the modules afresh, as a new run of the app would.
 */
import React from 'react';
import { Appearance } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render';
import { MyCenterSettingAppearance } from './MyCenterSettingAppearance';

const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
/**
 * Returns every checked label, not just the first, so comparing with a one-element array also
 * proves that the other two are off.
 */
const checked = () =>
  ['跟随系统', '浅色', '深色'].filter((label) => {
    const row = screen.getByLabelText(label);
    expect(row.props.accessibilityRole).toBe('radio');
    return row.props.accessibilityState?.checked === true;
  });

describe('MyCenterSettingAppearance', () => {
  it('offers the three choices, following the system until one is made', async () => {
    await renderScreen(<MyCenterSettingAppearance />);
    expect(checked()).toEqual(['跟随系统']);
  });

  it('a choice applies at once and is kept on the device; following the system again forgets it', async () => {
    const override = jest.spyOn(Appearance, 'setColorScheme');
    const { store } = await renderScreen(<MyCenterSettingAppearance />, {
      store: { userData: '{"token":"t"}' },
    });
    // Each step is the label pressed, the value handed to the system and the value kept. Following
    // the system passes 'unspecified' and keeps no key at all.
    const steps: [string, string, string | undefined][] = [
      ['深色', 'dark', 'dark'],
      ['浅色', 'light', 'light'],
      ['跟随系统', 'unspecified', undefined],
    ];
    // The steps share one screen and run in order, so the last one starts from a kept 'light' and
    // shows it being removed.
    for (const [label, applied, kept] of steps) {
      await press(label);
      expect(checked()).toEqual([label]);
      expect(override).toHaveBeenLastCalledWith(applied);
      expect(store.dump()).toEqual(
        kept ? { userData: '{"token":"t"}', appearance: kept } : { userData: '{"token":"t"}' },
      );
    }
    override.mockRestore();
  });
});

describe('the kept appearance at start', () => {
  const cases: [string, string | undefined, string | null][] = [
    ['a kept dark', 'dark', 'dark'],
    ['a kept light', 'light', 'light'],
    ['nothing kept', undefined, null],
    ['a value of no choice', 'sepia', null],
  ];
  it.each(cases)('%s: drawn so before anything else', async (_, kept, applied) => {
    // A fresh module registry for each case keeps a choice held in module state from leaking into
    // the next.
    await jest.isolateModulesAsync(async () => {
      const override = jest.spyOn(Appearance, 'setColorScheme');
      // Both modules come from the same isolated registry, so the store set here is the one the
      // restore reads.
      const { createMemoryStore, setKeyValueStore } =
        require('../../platform/keyValueStore') as typeof import('../../platform/keyValueStore');
      const appearance = require('../../ui/appearance') as typeof import('../../ui/appearance');
      setKeyValueStore(createMemoryStore(kept ? { appearance: kept } : {}));
      await appearance.restoreAppearance();
      // With nothing kept, or with 'sepia', the system setting is not touched at all.
      expect(override.mock.calls).toEqual(applied ? [[applied]] : []);
      override.mockRestore();
    });
  });

  it('a choice made while the kept one is read wins', async () => {
    await jest.isolateModulesAsync(async () => {
      const override = jest.spyOn(Appearance, 'setColorScheme');
      const { createMemoryStore, setKeyValueStore } =
        require('../../platform/keyValueStore') as typeof import('../../platform/keyValueStore');
      const appearance = require('../../ui/appearance') as typeof import('../../ui/appearance');
      const store = createMemoryStore({ appearance: 'dark' });
      setKeyValueStore(store);
      // Left unawaited on purpose, so that the choice below is made while the kept value is still
      // being read.
      const restoring = appearance.restoreAppearance();
      await appearance.chooseAppearance('light');
      await restoring;
      // One call only: the kept 'dark' is not applied, neither before the new choice nor over it.
      expect(override.mock.calls).toEqual([['light']]);
      expect(store.dump()).toEqual({ appearance: 'light' });
      override.mockRestore();
    });
  });
});
