/*
 * Lists the app's destinations in one set of tables: the record each route takes, how its header
 * gets a title, and its browser address. RootStackParamList is the base the rest derives from.
 * RouteName is its key set, and ROUTE_HEADERS and ROUTE_PATHS are mapped over RouteName, so a
 * route added to the list does not compile until it has both a header and a path. OpenArgs reads
 * the same list to decide whether a route may be opened without a record. Nothing here runs on its
 * own; the navigation code and the screens read these types and constants.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { CommentItem, Id, MessageCounts } from './api/records';
import type { SessionRecord, UserProfile } from './session/records';

// What the destinations that report back call their opener's `callback` with.
/** Login: (true, false, record). Settings on logout: (false, true, false). */
export type SessionCallback = (loggedIn: boolean, loggedOut: boolean, record: SessionRecord | false) => void;
/**
 * Carried by MyCenterMessage. A function cannot be written into a browser address, so a screen
 * opened from its address alone gets no callback and has to work without one.
 */
export type ProfileCallback = (profile: UserProfile) => void;
export type CountsCallback = (counts: MessageCounts) => void;
export type CommentCallback = (comment: CommentItem) => void;

/**
 * The tabs take no parameters of their own. A key added here must also get a path in
 * MAIN_TAB_PATHS, which the compiler demands.
 */
export type MainTabParamList = {
  Discover: undefined;
  HuodongList: undefined;
  JobList: undefined;
  CourseList: undefined;
  MyCenter: undefined;
};

/** The contest list also hands the contest's name (the banner of link type 0 does not). */
export type HuodongTabParams = { huodongid: Id; name?: string };

/**
 * The tabs are typed with the same record as their container HuodongTab, so each can know its
 * contest without asking its siblings.
 */
export type HuodongTabParamList = {
  HuodongDetailWorks: HuodongTabParams;
  HuodongDetailRule: HuodongTabParams;
  HuodongDetailAwards: HuodongTabParams;
};

/**
 * The title is optional here but required by WorkDetailForHuodong, whose header is read from
 * `worktitle`.
 */
export type WorkRouteParams = { albumid: Id; userid: Id; worktitle?: string };

/**
 * An entry that is undefined, or a union with undefined, lets the route be opened with no record.
 * An object type demands one even when all its fields are optional, so Login is opened with at
 * least `{}`.
 */
export type RootStackParamList = {
  MyTab: NavigatorScreenParams<MainTabParamList> | undefined;
  /**
   * Takes the same tabs as MyTab under a second name. The two have different paths, '' and 'home',
   * so they do not claim the same address.
   */
  MyTab_initiaMyCenter: NavigatorScreenParams<MainTabParamList> | undefined;
  WorkDetail: WorkRouteParams;
  WorkDetailForHuodong: { albumid: Id; userid: Id; worktitle: string };
  JobDetail: { id: Id; title: string };
  AuthorDetail: { userid: Id; username: string };
  HuodongTab: HuodongTabParams;
  /** The list also hands the course's title; the detail does not use it. */
  CourseDetail: { id: Id; name?: string };
  WorkList: { initialPage: number };
  AuthorList: { initialPage: number };
  Search: undefined;
  Login: { callback?: SessionCallback };
  Version: undefined;
  Register: undefined;
  /** The verification code typed in step 1, when the site checks it at registration. */
  RegisterSet: { code?: string } | undefined;
  WebViewShow: { url: string; title: string };
  News: { newsid: Id; title: string };
  WorkDetailMore: { albumid: Id; initialPage: number; callback?: CommentCallback };
  MyCenterSetting: { callback?: SessionCallback };
  MyCenterFollow: { initialPage: number };
  MyCenterMyLove: undefined;
  MyCenterMyWork: undefined;
  MyCenterUpWork: undefined;
  MyCenterUpWorkSelectFace: { title: string; content: string; isdownload: number };
  MyCenterMessage: { callback?: ProfileCallback };
  MyCenterNewUpdate: undefined;
  MyCenterMessageList: { activeType: number };
  MyCenterSixinList: { activeType: number; callback?: CountsCallback };
  MyCenterSixinContent: { sixintoken: string };
  MyCenterSettingNormal: undefined;
  MyCenterSettingContact: undefined;
  MyCenterSettingPwd: undefined;
};

export type RouteName = keyof RootStackParamList;

/** What `open(route, ...)` takes after the route's name: its record, optional where the route takes none. */
export type OpenArgs<R extends RouteName> = undefined extends RootStackParamList[R] ? [params?: RootStackParamList[R]] : [params: RootStackParamList[R]];

/** Props a stack screen receives; React Navigation passes more, screens read only these. */
export type ScreenProps<R extends RouteName> = { route: { params: RootStackParamList[R] } };
/**
 * The contest tabs are not keys of RootStackParamList, so ScreenProps cannot describe them and
 * they need this twin.
 */
export type TabScreenProps<R extends keyof HuodongTabParamList> = { route: { params: HuodongTabParamList[R] } };

/** How each route's header is titled: fixed, from a parameter, none, or hidden (own top bar). */
export type HeaderSpec =
  | { kind: 'fixed'; title: string }
  | { kind: 'param'; param: 'title' | 'username' | 'worktitle' }
  | { kind: 'none' }
  | { kind: 'hidden'; title?: string }
  | { kind: 'tabs' };

/**
 * For kind 'param' the title is the named field of the route's record: JobDetail opened with title
 * '设计师' is headed '设计师'. The compiler checks that the name is one of the three allowed, not that
 * this route has such a field, so compare with RootStackParamList when changing one.
 */
export const ROUTE_HEADERS: { [R in RouteName]: HeaderSpec } = {
  MyTab: { kind: 'tabs' },
  MyTab_initiaMyCenter: { kind: 'tabs' },
  WorkDetail: { kind: 'hidden', title: '作品' },
  WorkDetailForHuodong: { kind: 'param', param: 'worktitle' },
  JobDetail: { kind: 'param', param: 'title' },
  AuthorDetail: { kind: 'param', param: 'username' },
  HuodongTab: { kind: 'tabs' },
  CourseDetail: { kind: 'none' },
  WorkList: { kind: 'none' },
  AuthorList: { kind: 'none' },
  Search: { kind: 'fixed', title: '搜索' },
  Login: { kind: 'none' },
  Version: { kind: 'fixed', title: '检查更新' },
  Register: { kind: 'hidden', title: '发送验证码' },
  RegisterSet: { kind: 'fixed', title: '注册账号' },
  WebViewShow: { kind: 'param', param: 'title' },
  News: { kind: 'param', param: 'title' },
  WorkDetailMore: { kind: 'none' },
  MyCenterSetting: { kind: 'fixed', title: '设置' },
  MyCenterFollow: { kind: 'fixed', title: '关注/粉丝' },
  MyCenterMyLove: { kind: 'fixed', title: '我赞的作品' },
  MyCenterMyWork: { kind: 'fixed', title: '我的作品' },
  MyCenterUpWork: { kind: 'fixed', title: '上传作品' },
  MyCenterUpWorkSelectFace: { kind: 'fixed', title: '选择封面' },
  MyCenterMessage: { kind: 'hidden', title: '消息' },
  MyCenterNewUpdate: { kind: 'fixed', title: '关注更新' },
  MyCenterMessageList: { kind: 'none' },
  MyCenterSixinList: { kind: 'hidden' },
  MyCenterSixinContent: { kind: 'none' },
  MyCenterSettingNormal: { kind: 'fixed', title: '基本资料' },
  MyCenterSettingContact: { kind: 'fixed', title: '设置' },
  MyCenterSettingPwd: { kind: 'fixed', title: '账号密码' },
};

/**
 * The type checks that each name is a real tab, but not that the list is complete: a tab left out
 * here still compiles, unlike in MAIN_TAB_PATHS.
 */
export const MAIN_TABS: { name: keyof MainTabParamList; title: string }[] = [
  { name: 'Discover', title: '发现' },
  { name: 'HuodongList', title: '比赛' },
  { name: 'JobList', title: '工作' },
  { name: 'CourseList', title: '课程' },
  { name: 'MyCenter', title: '我的' },
];

/**
 * These names are also the keys of HuodongTab's `tabs` in ROUTE_PATHS. Those keys are plain
 * strings to the compiler, so a renamed tab has to be changed there by hand.
 */
export const HUODONG_TABS: { name: keyof HuodongTabParamList; title: string }[] = [
  { name: 'HuodongDetailWorks', title: '参赛作品' },
  { name: 'HuodongDetailRule', title: '奖项规则' },
  { name: 'HuodongDetailAwards', title: '获奖结果' },
];

/**
 * The browser address of each route: its path, the parameters read back as numbers, and for a
 * tab container the paths of its tabs.
 */
export type RoutePath = { path: string; numbers?: readonly string[]; tabs?: Record<string, string> };

/**
 * Shared by both tab containers. The empty path puts Discover at the container's own address.
 */
const MAIN_TAB_PATHS: Record<keyof MainTabParamList, string> = {
  Discover: '',
  HuodongList: 'contests',
  JobList: 'jobs',
  CourseList: 'courses',
  MyCenter: 'me',
};

/**
 * Address parameters arrive as text, so a field the screen expects as a number must be named in
 * `numbers`; otherwise `initialPage=1` would come back as '1'. The names are not checked against
 * the route's record: a new numeric field in RootStackParamList has to be added here too.
 */
export const ROUTE_PATHS: { [R in RouteName]: RoutePath } = {
  MyTab: { path: '', tabs: MAIN_TAB_PATHS },
  MyTab_initiaMyCenter: { path: 'home', tabs: MAIN_TAB_PATHS },
  WorkDetail: { path: 'work' },
  WorkDetailForHuodong: { path: 'contest-entry' },
  JobDetail: { path: 'job' },
  AuthorDetail: { path: 'author' },
  HuodongTab: { path: 'contest', tabs: { HuodongDetailWorks: 'works', HuodongDetailRule: 'rules', HuodongDetailAwards: 'awards' } },
  CourseDetail: { path: 'course' },
  WorkList: { path: 'works', numbers: ['initialPage'] },
  AuthorList: { path: 'authors', numbers: ['initialPage'] },
  Search: { path: 'search' },
  Login: { path: 'login' },
  Version: { path: 'version' },
  Register: { path: 'register' },
  RegisterSet: { path: 'register/set' },
  WebViewShow: { path: 'page' },
  News: { path: 'news' },
  WorkDetailMore: { path: 'work/more', numbers: ['initialPage'] },
  MyCenterSetting: { path: 'settings' },
  MyCenterFollow: { path: 'follows', numbers: ['initialPage'] },
  MyCenterMyLove: { path: 'liked' },
  MyCenterMyWork: { path: 'my-works' },
  MyCenterUpWork: { path: 'upload' },
  MyCenterUpWorkSelectFace: { path: 'upload/cover', numbers: ['isdownload'] },
  MyCenterMessage: { path: 'messages' },
  MyCenterNewUpdate: { path: 'updates' },
  MyCenterMessageList: { path: 'messages/list', numbers: ['activeType'] },
  MyCenterSixinList: { path: 'messages/private', numbers: ['activeType'] },
  MyCenterSixinContent: { path: 'messages/conversation' },
  MyCenterSettingNormal: { path: 'settings/profile' },
  MyCenterSettingContact: { path: 'settings/contact' },
  MyCenterSettingPwd: { path: 'settings/password' },
};
