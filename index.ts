// Start-up: console off first, then the version constant, the route table and the root,
// registered under the app key; in the browser the first screen's requests go out before it is drawn.
import './src/shell/silenceConsole';
import 'expo';
import { AppRegistry, Platform, type RootTag } from 'react-native';
import { App } from './src/shell/App';
import { startFirstScreen } from './src/shell/firstScreen';
import { keepForOffline } from './src/platform/offlineApp';

export const APP_KEY = 'tivela';

/** How long the start screen waits at most for the code of the screen an address opens. */
const FIRST_SCREEN_WAIT_MS = 3000;

AppRegistry.registerComponent(APP_KEY, () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  // At an address of a screen loaded on demand the page keeps its start screen until that
  // screen's code is there, and the first drawing is the screen itself, not a spinner; on a
  // network that holds the code back the app is drawn anyway after a while, with its spinner.
  const codeWait = new Promise<void>((resolve) => setTimeout(resolve, FIRST_SCREEN_WAIT_MS));
  void Promise.race([startFirstScreen(), codeWait]).then(() => {
    // react-native-web mounts into an element where a phone passes its native root's number.
    AppRegistry.runApplication(APP_KEY, { initialProps: {}, rootTag: document.getElementById('root') as unknown as RootTag });
    keepForOffline();
  });
}
