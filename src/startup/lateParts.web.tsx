import { late } from './late';

// In the browser these parts' code is fetched once the first screen's content is drawn, off the
// start bundle. A dialog asked for before the host is there is kept, and drawn when it comes.
export const HomeVersionCheck = late(
  () => import('../update/VersionCheck').then((m) => m.VersionCheck),
  'VersionCheck',
);
export const DialogHost = late(
  () => import('../ui/DialogHost').then((m) => m.DialogHost),
  'DialogHost',
);
