// Start-up: console off first, then the version constant, the route table and the root,
// registered under the app key; in the browser the first screen's requests go out before it is drawn.
import './src/shell/silenceConsole';
import 'expo';
import { startTransition } from 'react';
import { AppRegistry, Platform } from 'react-native';
import { App } from './src/shell/App';
import { startFirstScreen } from './src/shell/firstScreen';

export const APP_KEY = 'tivela';

AppRegistry.registerComponent(APP_KEY, () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  startFirstScreen();
  // The first drawing is done in slices: the browser stays free to take the first answers (and
  // send the next requests) while it runs.
  startTransition(() => AppRegistry.runApplication(APP_KEY, { rootTag: document.getElementById('root') }));
}
