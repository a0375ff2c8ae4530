import type { ColorValue } from 'react-native';

/** A theme colour as the platform draws it: here, where nothing follows a scheme, its light value. */
export function schemeColor(_name: string, light: string, _dark: string): ColorValue {
  return light;
}
