import { StyleSheet, View } from 'react-native';

import { DrawerScreens, type DrawerRoutesProps } from './DrawerScreens';

export type { DrawerSide } from './DrawerScreens';

/**
 * The drawer and its screens in the browser. The drawer there slides with CSS transitions and
 * takes no gestures, so no gesture root: the gesture library and the animation runtime it brings
 * stay out of the browser build.
 */
export function DrawerRoutes(props: DrawerRoutesProps) {
  return (
    <View style={styles.fill}>
      <DrawerScreens {...props} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
