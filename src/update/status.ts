import type { SyncStatus } from '../platform/hotUpdate';
import { keyValueStore } from '../platform/keyValueStore';

/** The marker that an update was installed and is not yet confirmed. */
export const MARKER_KEY = 'codepush';
export const MARKER_FINISH = 'finish';

export const readMarker = () => keyValueStore().getItem(MARKER_KEY);
export const setMarker = () => keyValueStore().setItem(MARKER_KEY, MARKER_FINISH);
export const removeMarker = () => keyValueStore().removeItem(MARKER_KEY);

const INSTALLED = 'Update installed and will be applied on restart.';

/** What the home says about each status of a sync it runs. */
export const HOME_STATUS_TEXT: Record<SyncStatus, string> = {
  checking: 'Checking for update.',
  downloading: 'Downloading package.',
  awaitingUserAction: 'Awaiting user action.',
  installing: 'Installing update.',
  upToDate: 'App up to date.',
  updateIgnored: 'Update cancelled by user.',
  updateInstalled: INSTALLED,
  error: 'An unknown error occurred.',
};

/** What the version screen says about each status. */
export const VERSION_STATUS_TEXT: Record<SyncStatus, string> = {
  checking: '检查更新.',
  downloading: '下载资源包.',
  awaitingUserAction: 'Awaiting user action.',
  installing: 'Installing update.',
  upToDate: '已是最新版本.',
  updateIgnored: 'Update cancelled by user.',
  updateInstalled: INSTALLED,
  error: '未知错误.',
};
