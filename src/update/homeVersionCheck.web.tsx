import { lateVersionCheck } from './LateVersionCheck';

// In the browser the check's code is a bundle of its own, fetched after the first frame.
export const HomeVersionCheck = lateVersionCheck(() => import('./VersionCheck'));
