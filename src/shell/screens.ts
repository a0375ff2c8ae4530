/*
 * Maps route and tab names to the components that draw them, in one table for the main tabs, one
 * for the contest tabs and one for the stack. All screens but Discover are lazy wrappers: building
 * the tables starts no import, and rendering a wrapper for the first time does. While its code is
 * on the way a wrapper suspends, so whatever draws these tables needs a Suspense boundary above
 * it, and an error boundary for an import that fails.
 */
import React from 'react';
import type { HuodongTabParamList, MainTabParamList, RouteName } from '../routes';
import { Discover } from '../screens/works/Discover';
import { VersionCheck } from '../update/VersionCheck';

// Which screen each route shows. The first screen (the Discover home) is in the first bundle;
// every other screen, with the modules only it uses, loads when it is first opened.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = React.ComponentType<any>;

/** A screen loaded on demand from its module, by its export's name. */
function lazyScreen<K extends string>(load: () => Promise<Record<K, AnyScreen>>, name: K): AnyScreen {
  // React.lazy expects a module with a default export, while these screens are named exports, so
  // the named one is handed over as default. React calls load at the first render and keeps its
  // outcome: later renders reuse the component, and after a failed import they throw the same
  // error again.
  const Screen = React.lazy(() => load().then((module) => ({ default: module[name] })));
  // The lazy type declares no displayName, hence the cast; the name identifies the wrapper in
  // React's developer tools and warnings.
  (Screen as { displayName?: string }).displayName = name;
  return Screen;
}

/**
 * The wrappers are made once, at module level, because a new lazy component on each render would
 * be a new type to React, which would unmount the screen and lose its state. The path stays a
 * literal inside each import so that the bundler can split it off, and the name is checked against
 * that module's exports at compile time.
 */
const WorkList = lazyScreen(() => import('../screens/works/WorkList'), 'WorkList');
const HuodongList = lazyScreen(() => import('../screens/contests/HuodongList'), 'HuodongList');
const HuodongDetailWorks = lazyScreen(() => import('../screens/contests/HuodongDetailWorks'), 'HuodongDetailWorks');
const HuodongDetailRule = lazyScreen(() => import('../screens/contests/HuodongDetailRule'), 'HuodongDetailRule');
const HuodongDetailAwards = lazyScreen(() => import('../screens/contests/HuodongDetailAwards'), 'HuodongDetailAwards');
const WorkDetailForHuodong = lazyScreen(() => import('../screens/contests/WorkDetailForHuodong'), 'WorkDetailForHuodong');
const AuthorList = lazyScreen(() => import('../screens/authors/AuthorList'), 'AuthorList');
const Login = lazyScreen(() => import('../screens/account/Login'), 'Login');
const MyCenter = lazyScreen(() => import('../screens/account/MyCenter'), 'MyCenter');
const Register = lazyScreen(() => import('../screens/account/Register'), 'Register');
const RegisterSet = lazyScreen(() => import('../screens/account/RegisterSet'), 'RegisterSet');
const MyCenterSetting = lazyScreen(() => import('../screens/account/MyCenterSetting'), 'MyCenterSetting');
const MyCenterSettingNormal = lazyScreen(() => import('../screens/account/MyCenterSettingNormal'), 'MyCenterSettingNormal');
const MyCenterSettingContact = lazyScreen(() => import('../screens/account/MyCenterSettingContact'), 'MyCenterSettingContact');
const MyCenterSettingPwd = lazyScreen(() => import('../screens/account/MyCenterSettingPwd'), 'MyCenterSettingPwd');
const WorkDetail = lazyScreen(() => import('../screens/works/WorkDetail'), 'WorkDetail');
const WorkDetailMore = lazyScreen(() => import('../screens/works/WorkDetailMore'), 'WorkDetailMore');
const MyCenterMessage = lazyScreen(() => import('../screens/messages/MyCenterMessage'), 'MyCenterMessage');
const MyCenterMessageList = lazyScreen(() => import('../screens/messages/MyCenterMessageList'), 'MyCenterMessageList');
const MyCenterSixinList = lazyScreen(() => import('../screens/messages/MyCenterSixinList'), 'MyCenterSixinList');
const MyCenterSixinContent = lazyScreen(() => import('../screens/messages/MyCenterSixinContent'), 'MyCenterSixinContent');
const AuthorDetail = lazyScreen(() => import('../screens/authors/AuthorDetail'), 'AuthorDetail');
const Search = lazyScreen(() => import('../screens/works/Search'), 'Search');
const MyCenterFollow = lazyScreen(() => import('../screens/account/MyCenterFollow'), 'MyCenterFollow');
/**
 * This screen and MyCenterNewUpdate are two exports of one module, so opening either brings the
 * code of both.
 */
const MyCenterMyLove = lazyScreen(() => import('../screens/account/MyCenterWorkGrid'), 'MyCenterMyLove');
const MyCenterNewUpdate = lazyScreen(() => import('../screens/account/MyCenterWorkGrid'), 'MyCenterNewUpdate');
const JobList = lazyScreen(() => import('../screens/jobs/JobList'), 'JobList');
const JobDetail = lazyScreen(() => import('../screens/jobs/JobDetail'), 'JobDetail');
const CourseList = lazyScreen(() => import('../screens/courses/CourseList'), 'CourseList');
const CourseDetail = lazyScreen(() => import('../screens/courses/CourseDetail'), 'CourseDetail');
const Version = lazyScreen(() => import('../update/Version'), 'Version');
const News = lazyScreen(() => import('../screens/works/News'), 'News');
const WebViewShow = lazyScreen(() => import('../screens/works/WebViewShow'), 'WebViewShow');
const MyCenterMyWork = lazyScreen(() => import('../screens/upload/MyCenterMyWork'), 'MyCenterMyWork');
const MyCenterUpWork = lazyScreen(() => import('../screens/upload/MyCenterUpWork'), 'MyCenterUpWork');
const MyCenterUpWorkSelectFace = lazyScreen(() => import('../screens/upload/MyCenterUpWorkSelectFace'), 'MyCenterUpWorkSelectFace');

/**
 * Not Partial, unlike the tables below: a main tab added to the param list without a screen here
 * fails to compile. The shorthand keys require each constant to bear its route's exact name.
 */
export const mainTabScreens: { [T in keyof MainTabParamList]: AnyScreen } = {
  Discover,
  HuodongList,
  JobList,
  CourseList,
  MyCenter,
};

/**
 * Parts of a tab that run from the start even while the tab itself waits to be shown: the home's
 * version check confirms an installed update at the next start whatever address that opens.
 */
export const mainTabCompanions: Partial<{ [T in keyof MainTabParamList]: React.ComponentType }> = {
  Discover: VersionCheck,
};

/**
 * Being Partial, this table compiles even when a tab has no entry, so a lookup may give undefined.
 */
export const huodongTabScreens: Partial<{ [T in keyof HuodongTabParamList]: AnyScreen }> = {
  HuodongDetailWorks,
  HuodongDetailRule,
  HuodongDetailAwards,
};

/**
 * The three excluded names hold tabs rather than a single screen. Main tab screens such as JobList
 * are absent here, while the detail screens opened from them, such as JobDetail, are present. A
 * route left out of this table is not reported by the compiler.
 */
export const stackScreens: Partial<{ [R in Exclude<RouteName, 'MyTab' | 'MyTab_initiaMyCenter' | 'HuodongTab'>]: AnyScreen }> = {
  WorkList,
  AuthorList,
  Login,
  Register,
  RegisterSet,
  MyCenterSetting,
  MyCenterSettingNormal,
  MyCenterSettingContact,
  MyCenterSettingPwd,
  WorkDetail,
  WorkDetailMore,
  WorkDetailForHuodong,
  MyCenterMessage,
  MyCenterMessageList,
  MyCenterSixinList,
  MyCenterSixinContent,
  AuthorDetail,
  Search,
  MyCenterFollow,
  MyCenterMyLove,
  MyCenterNewUpdate,
  JobDetail,
  CourseDetail,
  Version,
  News,
  WebViewShow,
  MyCenterMyWork,
  MyCenterUpWork,
  MyCenterUpWorkSelectFace,
};
