/*
 * Runs the app's real navigators, headers and address rules over probe screens, so that what
 * reaches a screen can be read from its text and the stack from the container's ref. The first
 * groups drive the rendered app by pressing labels; the later ones call the linking configuration
 * directly and compare it with the route table and with the code started early for an address. The
 * screens mock has to be in place before the navigation module is read, which is why that module
 * is required and not imported.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
  getStateFromPath,
} from '@react-navigation/native';
import type { RootStackParamList, ScreenRouteName } from '../navigation/routeParams';

// Probe screens stand in for the real ones: each shows its route and record and offers the
// navigator's operations as buttons.
jest.mock('./screens', () => {
  // Jest lifts this mock above the imports, so the factory requires what it uses itself instead of
  // relying on the imports at the top.
  const { Pressable: P, Text: T, View: V } = require('react-native');
  const { useNavigator: useNav } = require('../navigation/navigator');
  // A probe without params prints null, as in "Discover:null". The name is part of each button's
  // label too, so a press reaches the intended screen even while others stay mounted beneath it.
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
          <P
            accessibilityRole="button"
            accessibilityLabel={`${name}-open-feed`}
            onPress={() => nav.open('WorkList', { initialPage: 2 })}
          />
          <P
            accessibilityRole="button"
            accessibilityLabel={`${name}-reset`}
            onPress={() => nav.resetToMyCenter()}
          />
          <P
            accessibilityRole="button"
            accessibilityLabel={`${name}-throw`}
            onPress={() => nav.open('Search')}
          />
        </V>
      );
    };
  // Registered as Search below, so a probe's throw button opens a screen that fails while it is
  // being drawn.
  function Broken(): React.ReactElement {
    throw new Error('broken screen');
  }
  // The names come from the route table, so a tab or screen added there gets its probe without a
  // change here. The contest tabs are written out because their probes go by shorter names.
  const { MAIN_TABS, SCREEN_ROUTE_NAMES } = require('./routes');
  const probes = (names: string[]) => Object.fromEntries(names.map((name) => [name, probe(name)]));
  return {
    mainTabScreens: probes(MAIN_TABS.map((t: { name: string }) => t.name)),
    huodongTabScreens: {
      HuodongDetailWorks: probe('Works'),
      HuodongDetailRule: probe('Rule'),
      HuodongDetailAwards: probe('Awards'),
    },
    stackScreens: { ...probes(SCREEN_ROUTE_NAMES), Search: Broken },
    mainTabCompanions: {},
  };
});

// Imported after the mock so the route table registers the probes.
const { RootStack } = require('./navigation') as typeof import('./navigation');

/** The app's navigation, at its first screen or at a stack of routes as a browser address opens it. */
async function renderApp(routes?: { name: string }[]) {
  // The ref lets a test read the root state and go back without a button. With no routes given,
  // initialState stays undefined and the navigators choose their own first screen.
  const ref = createNavigationContainerRef<RootStackParamList>();
  await render(
    <NavigationContainer ref={ref} initialState={routes ? ({ routes } as never) : undefined}>
      <RootStack />
    </NavigationContainer>,
  );
  return ref;
}

/** A screen opened at its address: the main tabs lie beneath it. */
const AT_ADDRESS = [{ name: 'MyTab' }, { name: 'WorkList' }];

/**
 * The press runs inside an async act, so the state changes it sets off are applied before the test
 * reads the screen.
 */
const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));

describe('navigation', () => {
  it('opens on Discover of the main tabs, titled "发现"', async () => {
    const ref = await renderApp();
    expect(screen.getByText('Discover:null')).toBeTruthy();
    expect(ref.getCurrentRoute()?.name).toBe('Discover');
    // The root state holds the container only; Discover is a route of the tab navigator nested in
    // it.
    expect(ref.getRootState()!.routes.map((r) => r.name)).toEqual(['MyTab']);
    expect(screen.getAllByText('发现').length).toBeGreaterThan(0);
  });

  it('hands the contest record unchanged to all three contest tabs', async () => {
    const ref = await renderApp();
    await press('Discover-open-contest');
    expect(ref.getCurrentRoute()?.name).toBe('HuodongDetailWorks');
    const record = JSON.stringify({ huodongid: '42', name: '夏季赛' });
    // The record is compared as JSON text, so an added, dropped or reordered key fails as well.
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
    // The container route gets no params here, so initialParams is undefined for its tabs and the
    // nested route is the only place that holds the record.
    const ref = createNavigationContainerRef<RootStackParamList>();
    await render(
      <NavigationContainer
        ref={ref}
        initialState={
          {
            routes: [
              { name: 'MyTab' },
              {
                name: 'HuodongTab',
                state: { routes: [{ name: 'HuodongDetailRule', params: { huodongid: '6' } }] },
              },
            ],
          } as never
        }
      >
        <RootStack />
      </NavigationContainer>,
    );
    const record = JSON.stringify({ huodongid: '6' });
    expect(await screen.findByText(`Rule:${record}`)).toBeTruthy();
    // Each press draws a tab without a record of its own: it reads the shared one through
    // contestRecordOf, and its effect then writes that into the tab's own params.
    for (const [tab, title] of [
      ['Awards', '获奖结果'],
      ['Works', '参赛作品'],
    ]) {
      await press(title);
      expect(await screen.findByText(`${tab}:${record}`)).toBeTruthy();
    }
    // Each tab now holds the record itself, so its address names the contest.
    const tabs = ref.getRootState()!.routes.find((r) => r.name === 'HuodongTab')!.state!.routes;
    // Only the rules tab started with params; the other two entries are there because setParams
    // ran when those tabs were drawn.
    expect(tabs.map((r) => r.params)).toEqual([
      { huodongid: '6' },
      { huodongid: '6' },
      { huodongid: '6' },
    ]);
  });

  it('under a screen opened at its address the main tabs draw their bar only once the user goes back to them', async () => {
    // The state carries no index, so the stack takes its last route, WorkList, as the one in view.
    const ref = await renderApp(AT_ADDRESS);
    expect(await screen.findByText('WorkList:null')).toBeTruthy();
    // Hidden beneath, the bar would be there all the same.
    expect(screen.queryByLabelText('我的', { includeHiddenElements: true })).toBeNull();
    await act(async () => ref.goBack());
    expect(await screen.findByText('Discover:null')).toBeTruthy();
    // This press finds its label only if the bar has been drawn by now, so it checks the second
    // half of the test's name.
    await press('我的');
    expect(await screen.findByText('MyCenter:null')).toBeTruthy();
  });

  it('the reset leaves only the main tabs on My center, with nothing to go back to', async () => {
    const ref = await renderApp();
    await press('Discover-open-feed');
    expect(ref.getRootState()!.routes.map((r) => r.name)).toEqual(['MyTab', 'WorkList']);
    await press('WorkList-reset');
    // The reset does not return to the existing MyTab: it replaces the whole stack with one route
    // of another name, which opens on My center.
    expect(ref.getRootState()!.routes.map((r) => r.name)).toEqual(['MyTab_initiaMyCenter']);
    expect(ref.getCurrentRoute()?.name).toBe('MyCenter');
    expect(ref.canGoBack()).toBe(false);
  });

  /** The main tabs' code comes (a test cannot fetch code); returns the undoing. */
  const tabCodeComes = () => {
    const { MAIN_TABS, ROUTES } = require('./routes') as typeof import('./routes');
    // Every main tab's load is replaced, not just the contest list's, so a tab wrongly drawn ahead
    // would have its code too and show up in the counts.
    const loads = MAIN_TABS.map((t) =>
      jest.spyOn(ROUTES.MyTab.tabs[t.name].screen, 'load').mockResolvedValue(() => null),
    );
    // The spies sit on the shared route table and would carry over into later tests, so the caller
    // has to run this once it is done.
    return () => loads.forEach((load) => load.mockRestore());
  };
  /** How many times a probe screen is drawn, in sight or not. */
  const drawn = (name: string) =>
    screen.queryAllByText(`${name}:null`, { includeHiddenElements: true }).length;

  it('draws the contest tab out of sight once the home is quiet, and only that tab, keeping the home', async () => {
    const undo = tabCodeComes();
    const ref = await renderApp();
    // Nothing of another tab is drawn with the first screen.
    expect(drawn('HuodongList')).toBe(0);
    // Then the contest list is drawn, hidden from sight and from screen readers.
    await screen.findByText('HuodongList:null', { includeHiddenElements: true }, { timeout: 4000 });
    // Queries skip hidden elements unless told otherwise: finding the text above and not here
    // shows that the screen is mounted but out of sight.
    expect(screen.queryByText('HuodongList:null')).toBeNull();
    expect(ref.getCurrentRoute()?.name).toBe('Discover');
    expect(screen.getByText('Discover:null')).toBeTruthy();
    // The contest list has already been drawn at this point, so a zero count means these tabs were
    // passed over, not that it is too early to tell.
    for (const other of ['JobList', 'CourseList', 'MyCenter']) expect(drawn(other)).toBe(0);
    // A tap on the tab shows the screen drawn ahead, the only one of its kind.
    await press('比赛');
    expect(ref.getCurrentRoute()?.name).toBe('HuodongList');
    expect(screen.getByText('HuodongList:null')).toBeTruthy();
    // Hidden elements are counted as well, so a second copy mounted by the tap would give 2.
    expect(drawn('HuodongList')).toBe(1);
    undo();
  });

  it('under a screen opened at its address nothing is drawn ahead until the user goes back to the tabs', async () => {
    const undo = tabCodeComes();
    const ref = await renderApp(AT_ADDRESS);
    expect(await screen.findByText('WorkList:null')).toBeTruthy();
    // Past the latest a quiet screen is waited for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 3200)));
    // That something does not happen can only be checked after the time in which it would have,
    // hence the real wait before this line.
    expect(drawn('HuodongList')).toBe(0);
    await act(async () => ref.goBack());
    // The wait for a quiet screen can outlast the query's default timeout, so it is given 4000 ms.
    await screen.findByText('HuodongList:null', { includeHiddenElements: true }, { timeout: 4000 });
    expect(ref.getCurrentRoute()?.name).toBe('Discover');
    undo();
  });

  it('the main tab bar keeps each icon above its title when the window is wider than high', async () => {
    await renderApp();
    // The navigators measure the space they get; a phone turned sideways, or a short browser window.
    const measured = screen.container.queryAll(
      (node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
    );
    // No layout is computed in a test, so the handlers are called by hand with 480 by 320, the
    // landscape shape in which a bottom tab bar may set titles beside the icons.
    await act(async () =>
      measured.forEach((node) =>
        node.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 480, height: 320 } } }),
      ),
    );
    const tab = screen.getByLabelText('比赛');
    // Nested style arrays are flattened and read in order with the last flexDirection winning, as
    // React Native merges them: a row followed by a column gives column. If none sets it the
    // result is undefined and the check fails.
    const direction = [tab.props.style]
      .flat(Infinity)
      .reduce(
        (found: unknown, style: { flexDirection?: string } | null) => style?.flexDirection ?? found,
        undefined,
      );
    expect(direction).toBe('column');
  });

  // The system's text size grows every text; the bars give their labels room for a growth capped
  // so that the icons keep theirs (the labels' own caps are the system's to apply).
  it.each([
    [1, 60, 40],
    [2, 67, 50],
  ])(
    'at the system text size %s the main tab bar is %s high and the contest tab bar %s',
    async (fontScale, mainHeight, contestHeight) => {
      const { Dimensions, StyleSheet } = require('react-native') as typeof import('react-native');
      const window = Dimensions.get('window');
      // Climbs from the node's parent to the nearest host element whose merged style has a numeric
      // height. If there is none it returns undefined, which fails the comparison.
      const heightAbove = (node: ReturnType<typeof screen.getByLabelText>) => {
        for (let up = node.parent; up; up = up.parent) {
          const height =
            typeof up.type === 'string' ? StyleSheet.flatten(up.props.style)?.height : undefined;
          if (typeof height === 'number') return height;
        }
      };
      // The same words can also stand in a header; the bar's label is told apart by having a
      // growth cap set.
      const label = (text: string) =>
        screen.getAllByText(text).find((node) => node.props.maxFontSizeMultiplier !== undefined);
      // The scale is set before the render so that the bars are laid out with it from the start;
      // the rest of the window's measures are kept.
      await act(async () => Dimensions.set({ window: { ...window, fontScale } }));
      try {
        await renderApp();
        expect([
          heightAbove(screen.getByLabelText('比赛')),
          label('比赛')?.props.maxFontSizeMultiplier,
        ]).toEqual([mainHeight, 1.4]);
        // The contest tab bar exists only inside the container, so a contest has to be opened
        // before it can be measured.
        await press('Discover-open-contest');
        // At scale 2 the growth is capped at 1.5, so the bar gains ceil(19 * 0.5) = 10 and goes
        // from 40 to 50. At scale 1 the added part is 0.
        expect([
          heightAbove(screen.getByLabelText('奖项规则')),
          label('奖项规则')?.props.maxFontSizeMultiplier,
        ]).toEqual([contestHeight, 1.5]);
      } finally {
        // Dimensions is global, so the original window is put back even when a check fails; later
        // tests would otherwise run with enlarged text.
        await act(async () => Dimensions.set({ window }));
      }
    },
  );

  it('a screen that throws shows a message with a way back, and the app runs on', async () => {
    const ref = await renderApp();
    // The renderer reports the error the boundary caught; here it is the one the screen threw.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await press('Discover-throw');
      // Each console.error call gives one entry, undefined if it carried no Error, so a second
      // report of any kind fails the comparison.
      expect(
        reported.mock.calls.map(
          (args) => (args.find((a) => a instanceof Error) as Error | undefined)?.message,
        ),
      ).toEqual(['broken screen']);
    } finally {
      // Restored even on failure, since a silenced console.error would hide the errors of later
      // tests.
      reported.mockRestore();
    }
    expect(screen.getByText('页面出错了')).toBeTruthy();
    await press('返回');
    // The way back removes the broken screen from the stack instead of laying another one over it.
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
    // The options have to match as a whole, so a stray headerShown fails. A title comes from the
    // record where it has one, as with the username; WorkDetail without a worktitle falls back to
    // its fixed title, and the contest container takes the title of its entries tab.
    expect(headerOptions(name, { name, params } as never)).toEqual(expected);
  });
});

describe('browser addresses', () => {
  const { linking } = require('./navigation') as typeof import('./navigation');
  it('carry plain parameters but neither callbacks nor a typed verification code', () => {
    const state = {
      routes: [
        { name: 'MyTab' },
        { name: 'RegisterSet', params: { code: '123456', mob: '15900000001', callback: () => {} } },
      ],
      index: 1,
    };
    // The code is a plain string like the phone number, so it is left out by name and not by type.
    // The MyTab route beneath leaves no trace in the address.
    const address = linking.getPathFromState!(state as never, linking.config as never);
    expect(address).toBe('/register/set?mob=15900000001');
  });

  it("lie outside the site's own pages, which the site answers itself at those addresses", () => {
    const { ROUTE_PATHS } = require('./routes') as typeof import('./routes');
    const own: string[] = require('../../site/src/web/ownPaths.json');
    // A container contributes its own path and one for each tab, such as /contest/rules. Empty
    // parts are dropped so that no double slash arises.
    const addresses = Object.values(ROUTE_PATHS).flatMap(({ path, tabs }) =>
      [path, ...Object.values(tabs ?? {}).map((tab) => [path, tab].filter(Boolean).join('/'))].map(
        (p) => `/${p}`,
      ),
    );
    // The site's rule: a path that is one of its own, or lies under it.
    const taken = addresses.filter((a) =>
      own.some((o) => a === o || a.startsWith(o.endsWith('/') ? o : `${o}/`)),
    );
    // Guards the next check, which an empty address list would pass without testing anything.
    expect(addresses.length).toBeGreaterThan(40);
    // Because a slash is added before the prefix is compared, an own path /a takes /a and /a/b but
    // not /ab.
    expect(taken).toEqual([]);
  });
});

describe('the first screen of a browser address', () => {
  const { opensOnHome } =
    require('../startup/firstScreen') as typeof import('../startup/firstScreen');
  const { linking } = require('./navigation') as typeof import('./navigation');
  // Follows the focused route down through nested states to the innermost name. A state parsed
  // from a path may have no index; its last route is then the one in view.
  const shown = (
    state: { index?: number; routes: { name: string; state?: unknown }[] } | undefined,
  ): string | undefined => {
    const route = state?.routes[state.index ?? state.routes.length - 1];
    return route?.state ? shown(route.state as never) : route?.name;
  };
  it.each([
    '/',
    '',
    '/home',
    '/home/',
    '/contests',
    '/me',
    '/home/me',
    '/work',
    '/contest/rules',
    '/login',
    '/search',
  ])('%s: the head start agrees with the route table', (pathname) => {
    const opened = shown(getStateFromPath(pathname, linking.config as never) as never);
    // Three results count as the home: no state at all, the main tabs with no tab named, and
    // Discover itself. In the first two the navigators fall back to their first screen.
    expect(opensOnHome(pathname)).toBe(
      opened === undefined || opened === 'MyTab' || opened === 'Discover',
    );
  });
  it('the code started for an address is the code of the screen the route table opens there', () => {
    const { SCREEN_CODE_PATHS, screenCodeOf } =
      require('../startup/firstScreen') as typeof import('../startup/firstScreen');
    const { ROUTES, ROUTE_NAMES } = require('./routes') as typeof import('./routes');
    // Tab names are unique across both containers, so they can be merged into one lookup; a name
    // not found there is a plain stack route.
    const tabs = { ...ROUTES.MyTab.tabs, ...ROUTES.HuodongTab.tabs } as Record<
      string,
      { screen: unknown }
    >;
    const codeOf = (name: string) =>
      name in tabs ? tabs[name].screen : ROUTES[name as ScreenRouteName].screen;
    const opened = new Set<string>();
    for (const pathname of SCREEN_CODE_PATHS.filter((p) => !opensOnHome(p))) {
      const name = shown(getStateFromPath(pathname, linking.config as never) as never)!;
      opened.add(name);
      // The path stands on both sides only so that a failure in this loop names the address it
      // came from.
      expect([pathname, screenCodeOf(pathname)]).toEqual([pathname, codeOf(name)]);
      expect(screenCodeOf(`${pathname}/`)).toBe(screenCodeOf(pathname));
    }
    // Every screen has an address that starts its code (the home's, at the root, starts its content).
    const screens = [
      ...ROUTE_NAMES.filter((n) => !('tabs' in ROUTES[n])),
      ...Object.keys(tabs),
    ].filter((n) => n !== 'Discover');
    // Equality works both ways: a screen without an address fails, and so does an address that
    // opens a screen missing from the list. The home's addresses were filtered out above, so
    // Discover is left out here.
    expect([...opened].sort()).toEqual(screens.sort());
    expect(screenCodeOf('/nowhere')).toBeUndefined();
  });
  it('an address inside the contest container also starts the container code, and no other address does', () => {
    const { SCREEN_CODE_PATHS, containerCodeOf } =
      require('../startup/firstScreen') as typeof import('../startup/firstScreen');
    const { contestTabsCode } = require('./contestTabsCode') as typeof import('./contestTabsCode');
    // Gives the name at the root of the state, the container, where the helper for the screen in
    // view goes down to the tab.
    const top = (pathname: string) => {
      const state = getStateFromPath(pathname, linking.config as never) as
        { index?: number; routes: { name: string }[] } | undefined;
      return state?.routes[state.index ?? state.routes.length - 1]?.name;
    };
    // The expected set comes from the linking configuration and not from the container table, so
    // the two are checked against each other.
    const inContest = SCREEN_CODE_PATHS.filter((p) => top(p) === 'HuodongTab');
    // With no contest address every expectation below would be undefined, and the loop would pass
    // even if no container code were ever started.
    expect(inContest.length).toBeGreaterThan(0);
    for (const pathname of SCREEN_CODE_PATHS) {
      const expected = inContest.includes(pathname) ? contestTabsCode.load : undefined;
      expect([pathname, containerCodeOf(pathname)]).toEqual([pathname, expected]);
      expect(containerCodeOf(`${pathname}/`)).toBe(expected);
    }
  });
});

describe('links on a phone', () => {
  const { linkingFor, phonePrefixes, SHARED_WORK_PATH } =
    require('./navigation') as typeof import('./navigation');
  const { ROUTE_PATHS } = require('./routes') as typeof import('./routes');
  const { SiteBase } = require('../config') as typeof import('../config');
  const phone = linkingFor('ios');
  const browser = linkingFor('web');
  type State = { index?: number; routes: { name: string; params?: object; state?: unknown }[] };
  /** The screen a state shows and its params. */
  const focused = (state: State | undefined): { name: string; params?: object } | undefined => {
    // Goes down like the helper of the earlier group but brings the params along. A route without
    // params yields no params key, so expected values can leave it out.
    const route = state?.routes[state.index ?? state.routes.length - 1];
    if (route?.state) return focused(route.state as State);
    return route && { name: route.name, ...(route.params ? { params: route.params } : null) };
  };
  // Every address of the route table (a container's tabs below it), with the route or tab it names.
  const addresses = Object.entries(ROUTE_PATHS).flatMap(([name, { path, tabs }]) =>
    tabs
      ? Object.entries(tabs).map(([tab, own]) => [`/${[path, own].filter(Boolean).join('/')}`, tab])
      : [[`/${path}`, name]],
  );

  it.each(addresses)('%s opens %s, as in the browser', (address, name) => {
    const state = getStateFromPath(`${address}?id=7`, phone.config as never) as never;
    // A query value stays a string, so id is '7'. objectContaining leaves room for params that the
    // route's own configuration adds.
    expect(focused(state)).toEqual({ name, params: expect.objectContaining({ id: '7' }) });
    // The full states are compared, so the routes laid beneath the screen have to agree as well,
    // not just the one in view.
    expect(state).toEqual(getStateFromPath(`${address}?id=7`, browser.config as never));
  });

  it("a shared work's page opens the work on a phone and is the site's own in the browser", () => {
    // The pattern has no leading slash, which is how the linking configuration writes its paths.
    expect(SHARED_WORK_PATH.replace(':albumid', '12')).toBe('works/view/12');
    expect(focused(getStateFromPath('/works/view/12', phone.config as never) as never)).toEqual({
      name: 'WorkDetail',
      params: { albumid: '12' },
    });
    // The browser may find no state for this path at all; the name is then undefined, which also
    // counts as not opening the work.
    expect(
      focused(getStateFromPath('/works/view/12', browser.config as never) as never)?.name,
    ).not.toBe('WorkDetail');
    // What the phone writes for a work is still the browser's address.
    const state = {
      routes: [{ name: 'MyTab' }, { name: 'WorkDetail', params: { albumid: '12' } }],
      index: 1,
    };
    // The phone reads two addresses for a work but writes one, with the id in the query, so a link
    // it makes opens in the browser too.
    expect(phone.getPathFromState!(state as never, phone.config as never)).toBe('/work?albumid=12');
  });

  it.each([
    [
      `${SiteBase}/works/view/12`,
      ['MyTab', 'WorkDetail'],
      { name: 'WorkDetail', params: { albumid: '12' } },
    ],
    [
      'tivela://contest/rules?huodongid=6',
      ['MyTab', 'HuodongTab'],
      { name: 'HuodongDetailRule', params: { huodongid: '6' } },
    ],
    ['tivela://me', ['MyTab'], { name: 'MyCenter' }],
  ])('the app started by %s shows its screen over the home', async (url, stack, shown) => {
    const { Linking } = require('react-native');
    // On a phone the container asks Linking for the address that started the app, so resolving it
    // here plays a start from a link.
    const initial = jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    try {
      const ref = createNavigationContainerRef<RootStackParamList>();
      await render(
        <NavigationContainer ref={ref} linking={phone}>
          <RootStack />
        </NavigationContainer>,
      );
      // The address arrives through a promise; this empty act lets it settle and the screens draw
      // before the state is read.
      await act(async () => {});
      // Screens outside the main tabs lie over MyTab, so there is a home to go back to. My center
      // is itself a main tab and adds no second route.
      expect(ref.getRootState()!.routes.map((r) => r.name)).toEqual(stack);
      const route = ref.getCurrentRoute();
      expect({ name: route?.name, ...(route?.params ? { params: route.params } : null) }).toEqual(
        shown,
      );
    } finally {
      initial.mockRestore();
    }
  });

  it("answers the app's scheme, the site and, in Expo Go, the dev server", () => {
    // The scheme is read from the app's configuration, so the expected prefixes follow a change
    // made there.
    const scheme = (require('../../app.json') as { expo: { scheme: string } }).expo.scheme;
    expect(phonePrefixes('https://tivela.example', undefined)).toEqual([
      `${scheme}://`,
      'https://tivela.example',
    ]);
    // The site and the dev server share a host but not a port: the Expo Go prefix takes the second
    // argument whole and ends in /--/, after which Expo Go expects the app's own path.
    expect(phonePrefixes('http://192.168.1.5:8787', '192.168.1.5:8081')).toEqual([
      `${scheme}://`,
      'http://192.168.1.5:8787',
      'exp://192.168.1.5:8081/--/',
    ]);
    // The browser's linking needs no prefixes, because it works from the path of the page's
    // address alone.
    expect(browser.prefixes).toEqual([]);
  });
});
