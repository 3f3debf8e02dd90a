import type { ReactNode } from 'react';

/**
 * Where the device badge and the virtual printer's button stand. On a device they lie over the
 * app where they are mounted; the browser build lifts them above its dialogs (`.web.tsx`).
 */
export function DeviceStrip({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
