import { PlatformColor, type ColorValue } from 'react-native';
import { colorResourceName } from './colorResource';

/**
 * A theme colour on Android: a colour resource with a day and a night value (written into the app
 * by plugins/withSchemeColors from the same palette), read by the system for the night mode of the
 * moment when a view takes it.
 */
export function schemeColor(name: string, light: string, dark: string): ColorValue {
  return light === dark ? light : PlatformColor(`@color/${colorResourceName(name)}`);
}
