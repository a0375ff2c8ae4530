import type { NavigatorScreenParams } from '@react-navigation/native';
import type { CommentItem, Id, MessageCounts } from '../api/records';
import type { SessionRecord, UserProfile } from '../session/records';

// The routes and what each takes: the contract between the screens, the navigator and the route
// table. It names no screen, so every layer that opens or receives a route can import it.

// What the destinations that report back call their opener's `callback` with. A route carries a
// function only where what it hands back belongs to the one screen that opened it: the action a
// login was asked for (Login: a login made elsewhere or later must not run it), the comment sent
// from the work's list for the work's page under it (WorkDetailMore), the counts and profile
// fresh from the message screens for the screens under them (MyCenterSixinList, MyCenterMessage),
// which show them without storing them. What every screen reads (the logged-in member) goes
// through the session instead.
/** Login: (true, false, record). */
export type SessionCallback = (
  loggedIn: boolean,
  loggedOut: boolean,
  record: SessionRecord | false,
) => void;
export type ProfileCallback = (profile: UserProfile) => void;
export type CountsCallback = (counts: MessageCounts) => void;
export type CommentCallback = (comment: CommentItem) => void;

export type MainTabParamList = {
  Discover: undefined;
  HuodongList: undefined;
  JobList: undefined;
  CourseList: undefined;
  MyCenter: undefined;
};

/** The contest list also hands the contest's name (the banner of link type 0 does not). */
export type HuodongTabParams = { huodongid: Id; name?: string };

export type HuodongTabParamList = {
  HuodongDetailWorks: HuodongTabParams;
  HuodongDetailRule: HuodongTabParams;
  HuodongDetailAwards: HuodongTabParams;
};

export type WorkRouteParams = { albumid: Id; userid: Id; worktitle?: string };

export type RootStackParamList = {
  MyTab: NavigatorScreenParams<MainTabParamList> | undefined;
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
  MyCenterSetting: undefined;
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
  BrowsingHistory: undefined;
  MutedAuthors: undefined;
  MyCenterSettingAppearance: undefined;
};

export type RouteName = keyof RootStackParamList;

/** What `open(route, ...)` takes after the route's name: its record, optional where the route takes none. */
export type OpenArgs<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [params?: RootStackParamList[R]]
  : [params: RootStackParamList[R]];

/** Props a stack screen receives; React Navigation passes more, screens read only these. */
export type ScreenProps<R extends RouteName> = { route: { params: RootStackParamList[R] } };
export type TabScreenProps<R extends keyof HuodongTabParamList> = {
  route: { params: HuodongTabParamList[R] };
};

/** The routes that hold tabs, with their tabs' params. */
export type TabContainers = {
  MyTab: MainTabParamList;
  MyTab_initiaMyCenter: MainTabParamList;
  HuodongTab: HuodongTabParamList;
};
export type ContainerName = keyof TabContainers;
/** The routes that show one screen of their own. */
export type ScreenRouteName = Exclude<RouteName, ContainerName>;
