import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { memo, type ReactNode, useCallback, useMemo } from 'react';

import { lazyScreen } from '../../app/navigation/lazyScreen';
import { ScreenFrame } from '../../app/navigation/ScreenFrame';
import { chromeLabels } from '../../app/i18n/labels';
import type { DrawerParams } from '../../app/navigation/types';
import { DrawerMenu } from './DrawerMenu';
import { Home } from './Home';

const Drawer = createDrawerNavigator<DrawerParams>();

// The drawer's screens load by area when first opened (one `lazyScreen` line per route):
// -- catalogue --
const Voipcard = lazyScreen(() => import('../catalogue/catalogueScreens'), 'Voipcard');
const Datacard = lazyScreen(() => import('../catalogue/catalogueScreens'), 'Datacard');
const Topupcard = lazyScreen(() => import('../catalogue/catalogueScreens'), 'Topupcard');
const Rechargecard = lazyScreen(() => import('../catalogue/catalogueScreens'), 'Rechargecard');
// -- printing --
const PastSalePrinter = lazyScreen(() => import('../printers/printersScreens'), 'Bluetooth');
const SalePrinter = lazyScreen(() => import('../printers/printersScreens'), 'BluetoothBuyCard');
// -- transactions --
const Transaction = lazyScreen(() => import('../transactions/transactionsScreens'), 'Transaction');
// -- day report --
const Dayreport = lazyScreen(() => import('../report/reportScreens'), 'Dayreport');
// -- wallet --
const Payment = lazyScreen(() => import('../wallet/walletScreens'), 'Payment');
// -- helpdesk --
const Helpdesk = lazyScreen(() => import('../helpdesk/helpdeskScreens'), 'Helpdesk');
// -- profile --
const Profile = lazyScreen(() => import('../profile/profileScreens'), 'Profile');

export type DrawerSide = 'left' | 'right';

export type DrawerRoutesProps = {
  side: DrawerSide;
  language: string | null | undefined;
};

const drawerContent = (props: DrawerContentComponentProps) => <DrawerMenu {...props} />;

/**
 * The drawer navigator and its screens; its menu slides in from `side`, its shade speaks
 * `language`. On the web the drawer moves with CSS transitions; on devices it needs the gesture
 * root `DrawerRoutes` puts around it. Memoised: a screen pushed over the drawer on the root stack
 * leaves the drawer, its menu and its screens as they are.
 */
export const DrawerScreens = memo(function DrawerScreens({ side, language }: DrawerRoutesProps) {
  const screenLayout = useCallback(
    ({ route, children }: { route: { name: string }; children: ReactNode }) => (
      <ScreenFrame route={route.name} language={language}>
        {children}
      </ScreenFrame>
    ),
    [language],
  );
  const screenOptions = useMemo(
    () => ({
      headerShown: false,
      drawerPosition: side,
      overlayAccessibilityLabel: chromeLabels(language).closeDrawer,
    }),
    [side, language],
  );
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      drawerContent={drawerContent}
      screenLayout={screenLayout}
      screenOptions={screenOptions}
    >
      <Drawer.Screen name="Home" component={Home} />
      {/* -- catalogue screens -- */}
      <Drawer.Screen name="Voipcard" component={Voipcard} />
      <Drawer.Screen name="Datacard" component={Datacard} />
      <Drawer.Screen name="Topupcard" component={Topupcard} />
      <Drawer.Screen name="Rechargecard" component={Rechargecard} />
      {/* -- printing screens -- */}
      <Drawer.Screen name="Bluetooth" component={PastSalePrinter} />
      <Drawer.Screen name="BluetoothBuyCard" component={SalePrinter} />
      {/* -- transaction screens -- */}
      <Drawer.Screen name="Transaction" component={Transaction} />
      {/* -- day report -- */}
      <Drawer.Screen name="Dayreport" component={Dayreport} />
      {/* -- wallet screens -- */}
      <Drawer.Screen name="Payment" component={Payment} />
      {/* -- helpdesk screens -- */}
      <Drawer.Screen name="Helpdesk" component={Helpdesk} />
      {/* -- profile screens -- */}
      <Drawer.Screen name="Profile" component={Profile} />
    </Drawer.Navigator>
  );
});
