import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * In the browser the shell needs no gesture root, and leaving the gesture library out keeps it
 * (and the animation runtime it pulls in) out of the first download: the signed-in part, which
 * loads later, brings its own root (`DrawerRoutes`).
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#3c4452' } });
