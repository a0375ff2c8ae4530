// The version check the home runs from the start. A phone's bundle is one file: the check is in it.
export { VersionCheck as HomeVersionCheck } from './VersionCheck';
