import type React from 'react';
import type { HuodongTabParamList, MainTabParamList, RouteName } from '../routes';
import { Placeholder } from './Placeholder';
import { WorkList } from '../screens/works/WorkList';
import { Discover } from '../screens/works/Discover';
import { HuodongList } from '../screens/contests/HuodongList';
import { HuodongDetailWorks } from '../screens/contests/HuodongDetailWorks';
import { HuodongDetailRule } from '../screens/contests/HuodongDetailRule';
import { HuodongDetailAwards } from '../screens/contests/HuodongDetailAwards';
import { WorkDetailForHuodong } from '../screens/contests/WorkDetailForHuodong';
import { AuthorList } from '../screens/authors/AuthorList';
import { Login } from '../screens/account/Login';
import { MyCenter } from '../screens/account/MyCenter';
import { Register } from '../screens/account/Register';
import { RegisterSet } from '../screens/account/RegisterSet';
import { MyCenterSetting } from '../screens/account/MyCenterSetting';
import { MyCenterSettingNormal } from '../screens/account/MyCenterSettingNormal';
import { MyCenterSettingContact } from '../screens/account/MyCenterSettingContact';
import { MyCenterSettingPwd } from '../screens/account/MyCenterSettingPwd';
import { WorkDetail } from '../screens/works/WorkDetail';
import { WorkDetailMore } from '../screens/works/WorkDetailMore';
import { MyCenterMessage } from '../screens/messages/MyCenterMessage';
import { MyCenterMessageList } from '../screens/messages/MyCenterMessageList';
import { MyCenterSixinList } from '../screens/messages/MyCenterSixinList';
import { MyCenterSixinContent } from '../screens/messages/MyCenterSixinContent';
import { AuthorDetail } from '../screens/authors/AuthorDetail';
import { Search } from '../screens/works/Search';
import { MyCenterFollow } from '../screens/account/MyCenterFollow';
import { MyCenterMyLove, MyCenterNewUpdate } from '../screens/account/MyCenterWorkGrid';
import { JobList } from '../screens/jobs/JobList';
import { JobDetail } from '../screens/jobs/JobDetail';
import { CourseList } from '../screens/courses/CourseList';
import { CourseDetail } from '../screens/courses/CourseDetail';
import { Version } from '../update/Version';
import { News } from '../screens/works/News';
import { WebViewShow } from '../screens/works/WebViewShow';
import { MyCenterMyWork } from '../screens/upload/MyCenterMyWork';
import { MyCenterUpWork } from '../screens/upload/MyCenterUpWork';
import { MyCenterUpWorkSelectFace } from '../screens/upload/MyCenterUpWorkSelectFace';

// Which screen each route shows. A route of the table whose screen is not built yet is
// left out of `stackScreens`; the main tabs hold a placeholder until theirs lands.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = React.ComponentType<any>;

export const mainTabScreens: { [T in keyof MainTabParamList]: AnyScreen } = {
  Discover,
  HuodongList,
  JobList,
  CourseList,
  MyCenter,
};

export const huodongTabScreens: Partial<{ [T in keyof HuodongTabParamList]: AnyScreen }> = {
  HuodongDetailWorks,
  HuodongDetailRule,
  HuodongDetailAwards,
};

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
