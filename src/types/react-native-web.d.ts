// The piece of react-native-web the browser-only components use directly.
declare module 'react-native-web' {
  import type React from 'react';
  /** A DOM element whose props (style, accessibility) are read as a react-native component's. */
  export function unstable_createElement(
    component: string,
    props: Record<string, unknown>,
  ): React.ReactElement;
}
