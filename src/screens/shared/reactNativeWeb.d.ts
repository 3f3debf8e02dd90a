// The one react-native-web export the browser build's own widgets use; the package ships no types.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element of `type` with React Native's props (style, testID, accessibility) mapped. */
  export function unstable_createElement(type: string, props?: object): ReactElement;
}
