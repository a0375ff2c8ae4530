import type { ComponentType, ReactNode } from 'react';
import { onDemand, type OnDemand } from '../lib/onDemand';
import type {
  ContainerName,
  HuodongTabParamList,
  MainTabParamList,
  RootStackParamList,
  RouteName,
  ScreenRouteName,
  TabContainers,
} from '../navigation/routeParams';

// The route table: per route the screen it shows (or the tabs it holds), its header and its
// browser address. The routes' params are declared in navigation/routeParams.

// ---- What one entry of the route table holds ----

/** The route params a screen takes: its `route.params`, or none (`undefined`) for a screen without props. */
type ParamsOf<C> = C extends (...args: infer A) => unknown
  ? A extends []
    ? undefined
    : A[0] extends { route: { params: infer P } }
      ? P
      : never
  : never;

/** How the shell finds a screen's code: the start-up head start asks for it, the navigators draw it. */
export interface ScreenLoader extends OnDemand<unknown> {
  /** The screen's export, by which the tree names it. */
  readonly name: string;
}

/**
 * A screen's code, loaded the first time it is needed (in the browser each screen's module is its
 * own chunk). `P` is exactly the params the screen takes: a route or tab takes only a screen of its
 * own params, neither more nor fewer.
 */
export interface ScreenCode<P> extends ScreenLoader {
  load(): Promise<ComponentType<{ route: { params: P } }>>;
  loaded(): ComponentType<{ route: { params: P } }> | undefined;
  /** Only a type (never set): it makes `ScreenCode` invariant in `P`. */
  readonly takes?: (params: [P, Required<P>]) => [P, Required<P>];
}

/** The screen `name` of the module `load` brings. */
export function screenCode<M extends { [E in K]: (props: never) => ReactNode }, K extends string>(
  load: () => Promise<M>,
  name: K,
): ScreenCode<ParamsOf<M[K]>> {
  const code = onDemand<ComponentType<{ route: { params: ParamsOf<M[K]> } }>>(() =>
    load().then((module) => module[name] as never),
  );
  return { name, load: code.load, loaded: code.loaded };
}

/** The params of `P` that always hold a `V`. */
type Keys<P, V> = {
  [K in keyof NonNullable<P>]-?: NonNullable<P>[K] extends V ? K : never;
}[keyof NonNullable<P>] &
  string;

/** How a route's header is titled: fixed, from one of its (text) params, none, or hidden (own top bar). */
type HeaderOf<P> =
  | { kind: 'fixed'; title: string }
  | { kind: 'param'; param: Keys<P, string> }
  | { kind: 'none' }
  | { kind: 'hidden'; title?: string };

interface ScreenRoute<P> {
  screen: ScreenCode<P>;
  header: HeaderOf<P>;
  /** The browser address (its path; the params go in the query). */
  path: string;
  /** The params the address's query gives back as numbers. */
  numbers?: readonly Keys<P, number>[];
  /** A member's own page: a visitor who reaches it (by its address) is asked to log in first. */
  member?: true;
}

interface TabRoute<P> {
  screen: ScreenCode<P>;
  /** The tab's label, and the header's title while it is selected. */
  title: string;
  /** Its address after the container's. */
  path: string;
}

/** A container's tabs, in the order they are shown. */
type TabTable<L> = { [T in keyof L]: TabRoute<L[T]> };

interface TabContainer<L> {
  tabs: TabTable<L>;
  /** The tab shown when the route is opened without naming one. */
  initialTab: keyof L & string;
  path: string;
}

type RouteEntry<R extends RouteName> = R extends ContainerName
  ? TabContainer<TabContainers[R]>
  : ScreenRoute<RootStackParamList[R]>;

// ---- The route table: the only place a route is registered ----

const MAIN_TAB_TABLE = {
  Discover: {
    screen: screenCode(() => import('../screens/works/Discover'), 'Discover'),
    title: '发现',
    path: '',
  },
  HuodongList: {
    screen: screenCode(() => import('../screens/contests/HuodongList'), 'HuodongList'),
    title: '比赛',
    path: 'contests',
  },
  JobList: {
    screen: screenCode(() => import('../screens/jobs/JobList'), 'JobList'),
    title: '工作',
    path: 'jobs',
  },
  CourseList: {
    screen: screenCode(() => import('../screens/courses/CourseList'), 'CourseList'),
    title: '课程',
    path: 'courses',
  },
  MyCenter: {
    screen: screenCode(() => import('../screens/account/MyCenter'), 'MyCenter'),
    title: '我的',
    path: 'me',
  },
} satisfies TabTable<MainTabParamList>;

const HUODONG_TAB_TABLE = {
  HuodongDetailWorks: {
    screen: screenCode(
      () => import('../screens/contests/HuodongDetailWorks'),
      'HuodongDetailWorks',
    ),
    title: '参赛作品',
    path: 'works',
  },
  HuodongDetailRule: {
    screen: screenCode(() => import('../screens/contests/HuodongDetailRule'), 'HuodongDetailRule'),
    title: '奖项规则',
    path: 'rules',
  },
  HuodongDetailAwards: {
    screen: screenCode(
      () => import('../screens/contests/HuodongDetailAwards'),
      'HuodongDetailAwards',
    ),
    title: '获奖结果',
    path: 'awards',
  },
} satisfies TabTable<HuodongTabParamList>;

/**
 * Every route: the screen it shows (or the tabs it holds), its header and its browser address.
 * The navigators, the browser addresses and the start-up head start are all read from here.
 */
export const ROUTES = {
  MyTab: { tabs: MAIN_TAB_TABLE, initialTab: 'Discover', path: '' },
  MyTab_initiaMyCenter: { tabs: MAIN_TAB_TABLE, initialTab: 'MyCenter', path: 'home' },
  WorkDetail: {
    screen: screenCode(() => import('../screens/works/WorkDetail'), 'WorkDetail'),
    header: { kind: 'hidden', title: '作品' },
    path: 'work',
  },
  WorkDetailForHuodong: {
    screen: screenCode(
      () => import('../screens/contests/WorkDetailForHuodong'),
      'WorkDetailForHuodong',
    ),
    header: { kind: 'param', param: 'worktitle' },
    path: 'contest-entry',
  },
  JobDetail: {
    screen: screenCode(() => import('../screens/jobs/JobDetail'), 'JobDetail'),
    header: { kind: 'param', param: 'title' },
    path: 'job',
  },
  AuthorDetail: {
    screen: screenCode(() => import('../screens/authors/AuthorDetail'), 'AuthorDetail'),
    header: { kind: 'param', param: 'username' },
    path: 'author',
  },
  HuodongTab: { tabs: HUODONG_TAB_TABLE, initialTab: 'HuodongDetailWorks', path: 'contest' },
  CourseDetail: {
    screen: screenCode(() => import('../screens/courses/CourseDetail'), 'CourseDetail'),
    header: { kind: 'none' },
    path: 'course',
  },
  WorkList: {
    screen: screenCode(() => import('../screens/works/WorkList'), 'WorkList'),
    header: { kind: 'none' },
    path: 'works',
    numbers: ['initialPage'],
  },
  AuthorList: {
    screen: screenCode(() => import('../screens/authors/AuthorList'), 'AuthorList'),
    header: { kind: 'none' },
    path: 'authors',
    numbers: ['initialPage'],
  },
  Search: {
    screen: screenCode(() => import('../screens/works/Search'), 'Search'),
    header: { kind: 'fixed', title: '搜索' },
    path: 'search',
  },
  Login: {
    screen: screenCode(() => import('../screens/account/Login'), 'Login'),
    header: { kind: 'fixed', title: '登录' },
    path: 'login',
  },
  Version: {
    screen: screenCode(() => import('../update/Version'), 'Version'),
    header: { kind: 'fixed', title: '检查更新' },
    path: 'version',
  },
  Register: {
    screen: screenCode(() => import('../screens/account/Register'), 'Register'),
    header: { kind: 'hidden', title: '发送验证码' },
    path: 'register',
  },
  RegisterSet: {
    screen: screenCode(() => import('../screens/account/RegisterSet'), 'RegisterSet'),
    header: { kind: 'fixed', title: '注册账号' },
    path: 'register/set',
  },
  WebViewShow: {
    screen: screenCode(() => import('../screens/works/WebViewShow'), 'WebViewShow'),
    header: { kind: 'param', param: 'title' },
    path: 'page',
  },
  News: {
    screen: screenCode(() => import('../screens/works/News'), 'News'),
    header: { kind: 'param', param: 'title' },
    path: 'news',
  },
  WorkDetailMore: {
    screen: screenCode(() => import('../screens/works/WorkDetailMore'), 'WorkDetailMore'),
    header: { kind: 'none' },
    path: 'work/more',
    numbers: ['initialPage'],
  },
  MyCenterSetting: {
    screen: screenCode(() => import('../screens/account/MyCenterSetting'), 'MyCenterSetting'),
    header: { kind: 'fixed', title: '设置' },
    path: 'settings',
    member: true,
  },
  MyCenterFollow: {
    screen: screenCode(() => import('../screens/account/MyCenterFollow'), 'MyCenterFollow'),
    header: { kind: 'fixed', title: '关注/粉丝' },
    path: 'follows',
    member: true,
    numbers: ['initialPage'],
  },
  MyCenterMyLove: {
    screen: screenCode(() => import('../screens/account/MyCenterWorkGrid'), 'MyCenterMyLove'),
    header: { kind: 'fixed', title: '我赞的作品' },
    path: 'liked',
    member: true,
  },
  MyCenterMyWork: {
    screen: screenCode(() => import('../screens/upload/MyCenterMyWork'), 'MyCenterMyWork'),
    header: { kind: 'fixed', title: '我的作品' },
    path: 'my-works',
    member: true,
  },
  MyCenterUpWork: {
    screen: screenCode(() => import('../screens/upload/MyCenterUpWork'), 'MyCenterUpWork'),
    header: { kind: 'fixed', title: '上传作品' },
    path: 'upload',
    member: true,
  },
  MyCenterUpWorkSelectFace: {
    screen: screenCode(
      () => import('../screens/upload/MyCenterUpWorkSelectFace'),
      'MyCenterUpWorkSelectFace',
    ),
    header: { kind: 'fixed', title: '选择封面' },
    path: 'upload/cover',
    member: true,
    numbers: ['isdownload'],
  },
  MyCenterMessage: {
    screen: screenCode(() => import('../screens/messages/MyCenterMessage'), 'MyCenterMessage'),
    header: { kind: 'hidden', title: '消息' },
    path: 'messages',
    member: true,
  },
  MyCenterNewUpdate: {
    screen: screenCode(() => import('../screens/account/MyCenterWorkGrid'), 'MyCenterNewUpdate'),
    header: { kind: 'fixed', title: '关注更新' },
    path: 'updates',
    member: true,
  },
  MyCenterMessageList: {
    screen: screenCode(
      () => import('../screens/messages/MyCenterMessageList'),
      'MyCenterMessageList',
    ),
    header: { kind: 'none' },
    path: 'messages/list',
    member: true,
    numbers: ['activeType'],
  },
  MyCenterSixinList: {
    screen: screenCode(() => import('../screens/messages/MyCenterSixinList'), 'MyCenterSixinList'),
    header: { kind: 'hidden', title: '私信' },
    path: 'messages/private',
    member: true,
    numbers: ['activeType'],
  },
  MyCenterSixinContent: {
    screen: screenCode(
      () => import('../screens/messages/MyCenterSixinContent'),
      'MyCenterSixinContent',
    ),
    header: { kind: 'none' },
    path: 'messages/conversation',
    member: true,
  },
  MyCenterSettingNormal: {
    screen: screenCode(
      () => import('../screens/account/MyCenterSettingNormal'),
      'MyCenterSettingNormal',
    ),
    header: { kind: 'fixed', title: '基本资料' },
    path: 'settings/profile',
    member: true,
  },
  MyCenterSettingContact: {
    screen: screenCode(
      () => import('../screens/account/MyCenterSettingContact'),
      'MyCenterSettingContact',
    ),
    header: { kind: 'fixed', title: '设置' },
    path: 'settings/contact',
    member: true,
  },
  MyCenterSettingPwd: {
    screen: screenCode(() => import('../screens/account/MyCenterSettingPwd'), 'MyCenterSettingPwd'),
    header: { kind: 'fixed', title: '账号密码' },
    path: 'settings/password',
    member: true,
  },
  BrowsingHistory: {
    screen: screenCode(() => import('../screens/account/BrowsingHistory'), 'BrowsingHistory'),
    header: { kind: 'fixed', title: '浏览记录' },
    path: 'history',
  },
  MutedAuthors: {
    screen: screenCode(() => import('../screens/account/MutedAuthors'), 'MutedAuthors'),
    header: { kind: 'fixed', title: '已屏蔽的作者' },
    path: 'settings/muted',
  },
  MyCenterSettingAppearance: {
    screen: screenCode(
      () => import('../screens/account/MyCenterSettingAppearance'),
      'MyCenterSettingAppearance',
    ),
    header: { kind: 'fixed', title: '外观' },
    path: 'settings/appearance',
  },
} satisfies { [R in RouteName]: RouteEntry<R> };

// ---- Read from the table ----

// The `satisfies` above is the check; this is the table seen entry by entry.
const TABLE = ROUTES as { [R in RouteName]: RouteEntry<R> };
type AnyEntry = RouteEntry<RouteName>;

export const ROUTE_NAMES = Object.keys(TABLE) as RouteName[];

export const isContainer = (name: RouteName): name is ContainerName => 'tabs' in TABLE[name];

export const SCREEN_ROUTE_NAMES = ROUTE_NAMES.filter(
  (name): name is ScreenRouteName => !isContainer(name),
);

/** The member's own pages: a visitor is asked to log in before one shows. */
export const MEMBER_ROUTES = SCREEN_ROUTE_NAMES.filter(
  (name) => (TABLE[name] as { member?: true }).member === true,
);

/** How each route's header is titled; a tab container's follows its selected tab. */
export type HeaderSpec =
  | { kind: 'fixed'; title: string }
  | { kind: 'param'; param: string }
  | { kind: 'none' }
  | { kind: 'hidden'; title?: string }
  | { kind: 'tabs'; initialTab: string };

const headerOf = (entry: AnyEntry): HeaderSpec =>
  'tabs' in entry ? { kind: 'tabs', initialTab: entry.initialTab } : entry.header;

export const ROUTE_HEADERS = Object.fromEntries(
  ROUTE_NAMES.map((name) => [name, headerOf(TABLE[name])]),
) as { [R in RouteName]: HeaderSpec };

const tabsOf = <L>(table: TabTable<L>) =>
  (Object.keys(table) as (keyof L & string)[]).map((name) => ({ name, title: table[name].title }));

export const MAIN_TABS: { name: keyof MainTabParamList; title: string }[] = tabsOf(MAIN_TAB_TABLE);
export const HUODONG_TABS: { name: keyof HuodongTabParamList; title: string }[] =
  tabsOf(HUODONG_TAB_TABLE);

/**
 * The browser address of each route: its path, the parameters read back as numbers, and for a
 * tab container the paths of its tabs.
 */
export type RoutePath = {
  path: string;
  numbers?: readonly string[];
  tabs?: Record<string, string>;
};

function pathOf(entry: AnyEntry): RoutePath {
  if ('tabs' in entry) {
    const tabs = entry.tabs as Record<string, TabRoute<unknown>>;
    return {
      path: entry.path,
      tabs: Object.fromEntries(Object.entries(tabs).map(([name, tab]) => [name, tab.path])),
    };
  }
  return entry.numbers ? { path: entry.path, numbers: entry.numbers } : { path: entry.path };
}

export const ROUTE_PATHS = Object.fromEntries(
  ROUTE_NAMES.map((name) => [name, pathOf(TABLE[name])]),
) as { [R in RouteName]: RoutePath };
