import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * In the browser nothing takes gestures: the drawer slides with CSS transitions
 * (`DrawerRoutes.web.tsx`), so the gesture library and the animation runtime it pulls in stay
 * out of the browser build.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#3c4452' } });
