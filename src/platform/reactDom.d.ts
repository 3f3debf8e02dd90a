// The one react-dom export the browser build uses (the page's top layer); no types are installed.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  /** Renders `children` into `container`, a DOM element outside the app's own tree. */
  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}
