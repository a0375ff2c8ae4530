// Start-up: the page's start script told the bundle has come (it then asks for the first screen's
// picture), the console off, then the version constant, the route table and the root, registered
// under the app keys; in the browser the first screen's requests go out before it is drawn.
import './src/startup/entryFirst';
import './src/shell/silenceConsole';
import 'expo';
import { AppRegistry, Platform, type RootTag } from 'react-native';
import { App } from './src/shell/App';
import { startFirstScreen } from './src/startup/firstScreen';
import { keepForOffline } from './src/platform/offlineApp';
import { platformIdentity } from './src/platform/identity';
import { APP_KEY, APP_KEYS } from './src/shell/appKeys';

export { APP_KEY, APP_KEYS };

for (const key of APP_KEYS) AppRegistry.registerComponent(key, () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  // The identity comes from the address the page was opened at (`?platform=`), which navigation
  // rewrites at the first tab switch: it is read now, not when the first screen that branches on it
  // (or the version check) has its code loaded.
  platformIdentity();
  startFirstScreen();
  // react-native-web mounts into an element where a phone passes its native root's number.
  AppRegistry.runApplication(APP_KEY, {
    initialProps: {},
    rootTag: document.getElementById('root') as unknown as RootTag,
  });
  keepForOffline();
}
