import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { DrawerScreens, type DrawerRoutesProps } from './DrawerScreens';

export type { DrawerSide } from './DrawerScreens';

/** The drawer and its screens on a device, in a gesture root of their own for the drawer's swipes. */
export function DrawerRoutes(props: DrawerRoutesProps) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <DrawerScreens {...props} />
    </GestureHandlerRootView>
  );
}

/**
 * The gesture root takes all the space its parent offers, and the navigator inside fills it.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
