import { createDrawerNavigator } from '@react-navigation/drawer';

import type { DrawerParams } from '../../app/navigation/types';
import { DrawerMenu } from './DrawerMenu';
import { Home } from './Home';

const Drawer = createDrawerNavigator<DrawerParams>();

export type DrawerSide = 'left' | 'right';

/** The drawer and its screens; its menu slides in from `side`. */
export function DrawerRoutes({ side }: { side: DrawerSide }) {
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      drawerContent={(props) => <DrawerMenu {...props} />}
      screenOptions={{ headerShown: false, drawerPosition: side }}
    >
      <Drawer.Screen name="Home" component={Home} />
    </Drawer.Navigator>
  );
}
