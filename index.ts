// Start-up: console off first, then the version constant, the route table and the root,
// registered under the app key; in the browser the first screen's requests go out before it is drawn.
import './src/shell/silenceConsole';
import 'expo';
import { AppRegistry, Platform } from 'react-native';
import { App } from './src/shell/App';
import { startFirstScreen } from './src/shell/firstScreen';
import { keepForOffline } from './src/platform/offlineApp';

export const APP_KEY = 'tivela';

AppRegistry.registerComponent(APP_KEY, () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  startFirstScreen();
  AppRegistry.runApplication(APP_KEY, { rootTag: document.getElementById('root') });
  keepForOffline();
}
