// The entry's first module: the page's start script learns that the bundle has come.
import { entryCame } from './entryCame';

entryCame();
