import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { resetDialogs } from '../src/platform/dialogs';
import { DialogHost } from '../src/ui/DialogHost';
import { setHttpClient } from '../src/platform/http';
import { createMemoryStore, setKeyValueStore } from '../src/platform/keyValueStore';
import { createFakeNavigator, NavigatorProvider } from '../src/navigation/navigator';
import { createSessionHub } from '../src/session/sessionHub';
import { SessionProvider } from '../src/session/SessionProvider';
import { FakeSite } from './fakeSite';

export const API = 'http://127.0.0.1:8787/apiv2.php';

/**
 * Renders a screen as the app would: with the fake site, a fresh store, the session read from it, a
 * recording navigator and the dialog host. `session` acts as a login or logout elsewhere would.
 */
export async function renderScreen(
  ui: React.ReactElement,
  options: { site?: FakeSite; store?: Record<string, string>; focused?: boolean } = {},
) {
  const site = options.site ?? new FakeSite();
  const store = createMemoryStore(options.store);
  const nav = createFakeNavigator();
  const session = createSessionHub();
  setHttpClient(site.client);
  setKeyValueStore(store);
  // A screen the test rendered before may still be up, its dialog host with it.
  await act(async () => resetDialogs());
  const screen = await render(
    <SessionProvider hub={session}>
      <NavigatorProvider navigator={nav.navigator} focused={options.focused ?? true}>
        {ui}
        <DialogHost />
      </NavigatorProvider>
    </SessionProvider>,
  );
  await settleTimers();
  return { screen, site, store, nav, session };
}

/**
 * Lets zero-delay timers run: the tab pager mounts the pages beside the shown one on
 * the next turn of the event loop, and under load that turn can come after the test's
 * first look.
 */
export function settleTimers() {
  return act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * A control's name that starts with `first` (a card or row is named by its main text, then the
 * further texts it shows): `first` alone or followed by a space.
 */
export function named(first: string): RegExp {
  return new RegExp(`^${first.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( |$)`);
}

/** The picture views drawn (`ui/Picture` on phones), in screen order. */
export const pictureViews = () => screen.container.queryAll((node) => 'contentFit' in node.props);

/** The pictures drawn, by address; null for one not fetched yet (held back, or without an address). */
export const drawnPictures = () =>
  pictureViews().map(
    (view) => (view.props.source as { uri: string }[] | undefined)?.[0]?.uri ?? null,
  );

/** The screen's largest picture: the one drawn at high priority. */
export const largestPicture = () => pictureViews().find((view) => view.props.priority === 'high')!;
