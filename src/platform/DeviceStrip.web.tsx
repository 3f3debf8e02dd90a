import { type ReactNode, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { BROWSER_SCREEN_MAX_WIDTH } from './layout';
import { KEEP_LIVE } from './inert';

/** Above the modal layers, which stand at 9999 at the end of the page. */
const STRIP_LAYER = '10000';

/** The strip the app's column keeps free at its foot (its `paddingBottom`). */
const STRIP_HEIGHT = 22;

/**
 * The strip at the foot of the page where the device badge and the virtual printer's button
 * stand, above every layer of the page: a dialog or modal opens at the page's end, over all of
 * the app, and would hide them. The strip lies under the app's column, in the room the column
 * keeps free below its own controls; it takes no clicks itself, only its buttons do, so what lies
 * under it beside them stays reachable.
 */
export function DeviceStrip({ children }: { children: ReactNode }) {
  const [host] = useState(() => {
    const element = document.createElement('div');
    Object.assign(element.style, {
      position: 'fixed',
      left: '0',
      right: '0',
      bottom: '0',
      zIndex: STRIP_LAYER,
      pointerEvents: 'none',
    });
    // Its badge and printer button stay live behind the app's dialogs.
    element.setAttribute(KEEP_LIVE, '');
    return element;
  });
  useEffect(() => {
    document.body.appendChild(host);
    return () => host.remove();
  }, [host]);
  return createPortal(
    <View style={styles.strip} pointerEvents="box-none" testID="device.strip">
      {children}
    </View>,
    host,
  );
}

const styles = StyleSheet.create({
  strip: {
    width: '100%',
    maxWidth: BROWSER_SCREEN_MAX_WIDTH,
    height: STRIP_HEIGHT,
    alignSelf: 'center',
  },
});
