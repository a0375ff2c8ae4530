// A phone's bundle is one file: the contest container is in it from the start.
export { HuodongTab } from './contestTabs';
