import { DynamicColorIOS, type ColorValue } from 'react-native';

/** A theme colour on iOS: a dynamic colour, which the system draws in the window's style of the moment. */
export function schemeColor(_name: string, light: string, dark: string): ColorValue {
  return light === dark ? light : DynamicColorIOS({ light, dark });
}
