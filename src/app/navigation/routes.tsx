import { createStackNavigator } from '@react-navigation/stack';
import { memo, type ReactElement, useEffect } from 'react';

import { PinEntry } from '../../screens/auth/PinEntry';
import { Signin } from '../../screens/auth/Signin';
import type { DrawerSide } from '../../screens/home/DrawerRoutes';
import { lazyScreen, prefetchAreas, usePrefetchWhenIdle } from './lazyScreen';
import { ScreenFrame } from './ScreenFrame';
import type { RootStackParams } from './types';
import { useStartup } from '../startup/startup';

const Stack = createStackNavigator<RootStackParams>();

// The signed-in part loads by area when it is first opened: one module (and one browser chunk)
// per area, `src/screens/<area>/<area>Screens.ts`, which exports its screens by their route names.
const DrawerRoutes = lazyScreen(() => import('../../screens/home/homeScreens'), 'DrawerRoutes');
// Root-stack screens, by area (one `lazyScreen` line per route):
// -- catalogue --
const Purchase = lazyScreen(() => import('../../screens/catalogue/catalogueScreens'), 'Buycard');
const SearchPage = lazyScreen(
  () => import('../../screens/catalogue/catalogueScreens'),
  'SearchPage',
);
// -- vouchers --
const SerialSaleVoucher = lazyScreen(
  () => import('../../screens/vouchers/serialScreens'),
  'Showkeyios',
);
const SaleVouchers = lazyScreen(() => import('../../screens/vouchers/vouchersScreens'), 'Showkey');
// -- printing --
const PastSalePrinter = lazyScreen(
  () => import('../../screens/printers/printersScreens'),
  'Bluetooth',
);
const SalePrinter = lazyScreen(
  () => import('../../screens/printers/printersScreens'),
  'BluetoothBuyCard',
);
// -- transactions --
const PastSaleReceipt = lazyScreen(
  () => import('../../screens/transactions/transactionsScreens'),
  'Showtrans',
);
const PastSaleImage = lazyScreen(
  () => import('../../screens/transactions/transactionsScreens'),
  'IOSTest',
);
// -- helpdesk --
const TicketThread = lazyScreen(
  () => import('../../screens/helpdesk/helpdeskScreens'),
  'Showticket',
);

export type { DrawerSide };

/** The drawer slides in from the right exactly for "Arabic". */
export function drawerSide(language: string | null | undefined): DrawerSide {
  return language === 'Arabic' ? 'right' : 'left';
}

export function initialRoute(signedIn: boolean): 'Enterpin' | 'Signin' {
  return signedIn ? 'Enterpin' : 'Signin';
}

/** The `App` route: putting it on the stack runs the start-up decision again. */
function AppRoute() {
  const { rerun } = useStartup();
  useEffect(() => {
    rerun();
  }, [rerun]);
  return null;
}

const FRAMELESS: readonly string[] = ['Drawer', 'App'];

// Code is fetched ahead while the first screens idle: the home area's while the sign-in or the PIN
// is typed, every other area's once home shows, so no screen change waits for its code.
const prefetchHome = () => DrawerRoutes.preload();

/** The root stack's options: the same object for every build, so no push sees them change. */
const ROOT_OPTIONS = { headerShown: false, presentation: 'modal' } as const;
const NO_GESTURE = { gestureEnabled: false } as const;

function buildRootNavigator(signedIn: boolean, language: string | null | undefined) {
  const side = drawerSide(language);

  // Made once per build: a push on the root stack finds the drawer's screen and every frame as
  // they were, so React Navigation keeps their elements and renders none of them again.
  const DrawerScreen = memo(function DrawerScreen() {
    usePrefetchWhenIdle(prefetchAreas);
    return <DrawerRoutes side={side} language={language} />;
  });

  // The drawer frames its own screens; `App` shows nothing.
  const screenLayout = ({
    route,
    children,
  }: {
    route: { name: string };
    children: ReactElement;
  }) =>
    FRAMELESS.includes(route.name) ? (
      children
    ) : (
      <ScreenFrame route={route.name} language={language}>
        {children}
      </ScreenFrame>
    );

  return function RootNavigator() {
    usePrefetchWhenIdle(prefetchHome);
    return (
      <Stack.Navigator
        initialRouteName={initialRoute(signedIn)}
        screenOptions={ROOT_OPTIONS}
        screenLayout={screenLayout}
      >
        <Stack.Screen name="Signin" component={Signin} />
        <Stack.Screen name="Enterpin" component={PinEntry} options={NO_GESTURE} />
        <Stack.Screen name="Drawer" component={DrawerScreen} options={NO_GESTURE} />
        <Stack.Screen name="App" component={AppRoute} />
        {/* -- catalogue screens -- */}
        <Stack.Screen name="Buycard" component={Purchase} />
        <Stack.Screen name="SearchPage" component={SearchPage} />
        {/* -- voucher screens -- */}
        <Stack.Screen name="Showkeyios" component={SerialSaleVoucher} />
        <Stack.Screen name="Showkey" component={SaleVouchers} />
        {/* -- printing screens -- */}
        <Stack.Screen name="Bluetooth" component={PastSalePrinter} />
        <Stack.Screen name="BluetoothBuyCard" component={SalePrinter} />
        {/* -- transaction screens -- */}
        <Stack.Screen name="Showtrans" component={PastSaleReceipt} />
        <Stack.Screen name="IOSTest" component={PastSaleImage} />
        {/* -- helpdesk screens -- */}
        <Stack.Screen name="Showticket" component={TicketThread} />
      </Stack.Navigator>
    );
  };
}

/** The route table for an English start-up decision. */
export function createRootNavigator(signedIn: boolean, language: string | null | undefined) {
  return buildRootNavigator(signedIn, language);
}

/** The route table for any other language value; the same table, the drawer side by language. */
export function createRootNavigator2(signedIn: boolean, language: string | null | undefined) {
  return buildRootNavigator(signedIn, language);
}
