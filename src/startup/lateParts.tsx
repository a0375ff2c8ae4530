// Parts that run from the start but draw nothing at first. A phone's bundle is one file: they are in it.
export { VersionCheck as HomeVersionCheck } from '../update/VersionCheck';
export { DialogHost } from '../ui/DialogHost';
