import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef, getStateFromPath } from '@react-navigation/native';
import { useNavigator } from '../navigation/navigator';
import type { RootStackParamList, ScreenRouteName } from '../navigation/routeParams';

// Probe screens stand in for the real ones: each shows its route and record and offers the
// navigator's operations as buttons.
jest.mock('./screens', () => {
  const { Pressable: P, Text: T, View: V } = require('react-native');
  const { useNavigator: useNav } = require('../navigation/navigator');
  const probe = (name: string) =>
    function Probe({ route }: { route: { params?: Record<string, unknown> } }) {
      const nav = useNav();
      return (
        <V>
          <T>{`${name}:${JSON.stringify(route.params ?? null)}`}</T>
          <P
            accessibilityRole="button"
            accessibilityLabel={`${name}-open-contest`}
            onPress={() => nav.open('HuodongTab', { huodongid: '42', name: '夏季赛' })}
          />
          <P accessibilityRole="button" accessibilityLabel={`${name}-open-feed`} onPress={() => nav.open('WorkList', { initialPage: 2 })} />
          <P accessibilityRole="button" accessibilityLabel={`${name}-reset`} onPress={() => nav.resetToMyCenter()} />
          <P accessibilityRole="button" accessibilityLabel={`${name}-throw`} onPress={() => nav.open('Search')} />
        </V>
      );
    };
  function Broken(): React.ReactElement {
    throw new Error('broken screen');
  }
  const { MAIN_TABS, SCREEN_ROUTE_NAMES } = require('./routes');
  const probes = (names: string[]) => Object.fromEntries(names.map((name) => [name, probe(name)]));
  return {
    mainTabScreens: probes(MAIN_TABS.map((t: { name: string }) => t.name)),
    huodongTabScreens: { HuodongDetailWorks: probe('Works'), HuodongDetailRule: probe('Rule'), HuodongDetailAwards: probe('Awards') },
    stackScreens: { ...probes(SCREEN_ROUTE_NAMES), Search: Broken },
    mainTabCompanions: {},
  };
});

// Imported after the mock so the route table registers the probes.
const { RootStack } = require('./navigation') as typeof import('./navigation');

async function renderApp() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  await render(
    <NavigationContainer ref={ref}>
      <RootStack />
    </NavigationContainer>,
  );
  return ref;
}

const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));

describe('navigation', () => {
  it('opens on Discover of the main tabs, titled "发现"', async () => {
    const ref = await renderApp();
    expect(screen.getByText('Discover:null')).toBeTruthy();
    expect(ref.getCurrentRoute()?.name).toBe('Discover');
    expect(ref.getRootState()!.routes.map((r) => r.name)).toEqual(['MyTab']);
    expect(screen.getAllByText('发现').length).toBeGreaterThan(0);
  });

  it('hands the contest record unchanged to all three contest tabs', async () => {
    const ref = await renderApp();
    await press('Discover-open-contest');
    expect(ref.getCurrentRoute()?.name).toBe('HuodongDetailWorks');
    const record = JSON.stringify({ huodongid: '42', name: '夏季赛' });
    expect(screen.getByText(`Works:${record}`)).toBeTruthy();
    for (const [tab, title] of [
      ['Rule', '奖项规则'],
      ['Awards', '获奖结果'],
    ]) {
      await press(title);
      expect(await screen.findByText(`${tab}:${record}`)).toBeTruthy();
    }
  });

  it('a contest reached by its address hands the record the address gave one tab to all three', async () => {
    const ref = createNavigationContainerRef<RootStackParamList>();
    await render(
      <NavigationContainer
        ref={ref}
        initialState={
          { routes: [{ name: 'MyTab' }, { name: 'HuodongTab', state: { routes: [{ name: 'HuodongDetailRule', params: { huodongid: '6' } }] } }] } as never
        }
      >
        <RootStack />
      </NavigationContainer>,
    );
    const record = JSON.stringify({ huodongid: '6' });
    expect(await screen.findByText(`Rule:${record}`)).toBeTruthy();
    for (const [tab, title] of [
      ['Awards', '获奖结果'],
      ['Works', '参赛作品'],
    ]) {
      await press(title);
      expect(await screen.findByText(`${tab}:${record}`)).toBeTruthy();
    }
    // Each tab now holds the record itself, so its address names the contest.
    const tabs = ref.getRootState()!.routes.find((r) => r.name === 'HuodongTab')!.state!.routes;
    expect(tabs.map((r) => r.params)).toEqual([{ huodongid: '6' }, { huodongid: '6' }, { huodongid: '6' }]);
  });

  it('the reset leaves only the main tabs on My center, with nothing to go back to', async () => {
    const ref = await renderApp();
    await press('Discover-open-feed');
    expect(ref.getRootState()!.routes.map((r) => r.name)).toEqual(['MyTab', 'WorkList']);
    await press('WorkList-reset');
    expect(ref.getRootState()!.routes.map((r) => r.name)).toEqual(['MyTab_initiaMyCenter']);
    expect(ref.getCurrentRoute()?.name).toBe('MyCenter');
    expect(ref.canGoBack()).toBe(false);
  });

  it('the main tab bar keeps each icon above its title when the window is wider than high', async () => {
    await renderApp();
    // The navigators measure the space they get; a phone turned sideways, or a short browser window.
    const measured = screen.container.queryAll((node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function');
    await act(async () => measured.forEach((node) => node.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 480, height: 320 } } })));
    const tab = screen.getByLabelText('比赛');
    const direction = [tab.props.style]
      .flat(Infinity)
      .reduce((found: unknown, style: { flexDirection?: string } | null) => style?.flexDirection ?? found, undefined);
    expect(direction).toBe('column');
  });

  it('a screen that throws shows a message with a way back, and the app runs on', async () => {
    const ref = await renderApp();
    // The renderer reports the error the boundary caught; here it is the one the screen threw.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await press('Discover-throw');
      expect(reported.mock.calls.map((args) => (args.find((a) => a instanceof Error) as Error | undefined)?.message)).toEqual(['broken screen']);
    } finally {
      reported.mockRestore();
    }
    expect(screen.getByText('页面出错了')).toBeTruthy();
    await press('返回');
    expect(ref.getRootState()!.routes.map((r) => r.name)).toEqual(['MyTab']);
    expect(screen.getByText('Discover:null')).toBeTruthy();
  });
});

describe('headers', () => {
  const { headerOptions } = require('./navigation') as typeof import('./navigation');
  it.each([
    ['JobDetail', { id: 1, title: '原画师' }, { title: '原画师' }],
    ['AuthorDetail', { userid: 1, username: '小明' }, { title: '小明' }],
    ['WorkDetailForHuodong', { albumid: 1, worktitle: '夜' }, { title: '夜' }],
    ['WorkDetail', { albumid: 1 }, { headerShown: false, title: '作品' }],
    ['Register', undefined, { headerShown: false, title: '发送验证码' }],
    ['Search', undefined, { title: '搜索' }],
    ['WorkList', { initialPage: 0 }, { title: '' }],
    ['HuodongTab', { huodongid: 1 }, { title: '参赛作品' }],
  ] as const)('%s', (name, params, expected) => {
    expect(headerOptions(name, { name, params } as never)).toEqual(expected);
  });
});

describe('browser addresses', () => {
  const { linking } = require('./navigation') as typeof import('./navigation');
  it('carry plain parameters but neither callbacks nor a typed verification code', () => {
    const state = { routes: [{ name: 'MyTab' }, { name: 'RegisterSet', params: { code: '123456', mob: '15900000001', callback: () => {} } }], index: 1 };
    const address = linking.getPathFromState!(state as never, linking.config as never);
    expect(address).toBe('/register/set?mob=15900000001');
  });
});

describe('the first screen of a browser address', () => {
  const { opensOnHome } = require('./firstScreen') as typeof import('./firstScreen');
  const { linking } = require('./navigation') as typeof import('./navigation');
  const shown = (state: { index?: number; routes: { name: string; state?: unknown }[] } | undefined): string | undefined => {
    const route = state?.routes[state.index ?? state.routes.length - 1];
    return route?.state ? shown(route.state as never) : route?.name;
  };
  it.each(['/', '', '/home', '/home/', '/contests', '/me', '/home/me', '/work', '/contest/rules', '/login', '/search'])(
    '%s: the head start agrees with the route table',
    (pathname) => {
      const opened = shown(getStateFromPath(pathname, linking.config as never) as never);
      expect(opensOnHome(pathname)).toBe(opened === undefined || opened === 'MyTab' || opened === 'Discover');
    },
  );
  it('the code started for an address is the code of the screen the route table opens there', () => {
    const { SCREEN_CODE_PATHS, screenCodeOf } = require('./firstScreen') as typeof import('./firstScreen');
    const { ROUTES, ROUTE_NAMES } = require('./routes') as typeof import('./routes');
    const tabs = { ...ROUTES.MyTab.tabs, ...ROUTES.HuodongTab.tabs } as Record<string, { screen: unknown }>;
    const codeOf = (name: string) => (name in tabs ? tabs[name].screen : ROUTES[name as ScreenRouteName].screen);
    const opened = new Set<string>();
    for (const pathname of SCREEN_CODE_PATHS.filter((p) => !opensOnHome(p))) {
      const name = shown(getStateFromPath(pathname, linking.config as never) as never)!;
      opened.add(name);
      expect([pathname, screenCodeOf(pathname)]).toEqual([pathname, codeOf(name)]);
      expect(screenCodeOf(`${pathname}/`)).toBe(screenCodeOf(pathname));
    }
    // Every screen has an address that starts its code (the home's, at the root, starts its content).
    const screens = [...ROUTE_NAMES.filter((n) => !('tabs' in ROUTES[n])), ...Object.keys(tabs)].filter((n) => n !== 'Discover');
    expect([...opened].sort()).toEqual(screens.sort());
    expect(screenCodeOf('/nowhere')).toBeUndefined();
  });
  it('an address inside the contest container also starts the container code, and no other address does', () => {
    const { SCREEN_CODE_PATHS, containerCodeOf } = require('./firstScreen') as typeof import('./firstScreen');
    const { contestTabsCode } = require('./contestTabsCode') as typeof import('./contestTabsCode');
    const top = (pathname: string) => {
      const state = getStateFromPath(pathname, linking.config as never) as { index?: number; routes: { name: string }[] } | undefined;
      return state?.routes[state.index ?? state.routes.length - 1]?.name;
    };
    const inContest = SCREEN_CODE_PATHS.filter((p) => top(p) === 'HuodongTab');
    expect(inContest.length).toBeGreaterThan(0);
    for (const pathname of SCREEN_CODE_PATHS) {
      const expected = inContest.includes(pathname) ? contestTabsCode.load : undefined;
      expect([pathname, containerCodeOf(pathname)]).toEqual([pathname, expected]);
      expect(containerCodeOf(`${pathname}/`)).toBe(expected);
    }
  });
});
