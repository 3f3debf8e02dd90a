import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text, View, Vibration } from 'react-native';

import { BUY_CARD, CHECK_AVAILABILITY, MY_BALANCE } from '../../app/services/api';
import type {
  BuycardParams,
  RootScreenProps,
  RootStackParams,
  ShowkeyiosParams,
} from '../../app/navigation/types';
import { rootNavigation } from '../../app/navigation/rootNavigation';
import { setItem } from '../../app/services/store';
import { alerts, lastAlert, pressAlert } from '../../app/testing/alerts';
import { mockService, type Reply } from '../../app/testing/fetch';
import { renderScreen } from '../../app/testing/renderScreen';
import { advance, settle } from '../../app/testing/time';
import { setDeviceProfile } from '../../platform/profile';
import type { CardRecord } from '../../records/card';
import { Purchase } from './Purchase';

// The serial voucher screen opens a second after the sale, from the app's root navigator: a
// retailer who leaves the purchase screen in that second still gets the vouchers.

const CARD: CardRecord = { id: 101, product_name: 'VoIP 5', price: 5, minutes: '130 Min' };
/**
 * Two vouchers in the reply let the tests tell a single key from the whole list: HANDED_ON expects
 * the first one, 'S-1', as one object.
 */
const KEYS = [
  { txn_id: 5001, card_no: 'S-1', username: 'u-1', password: 'p-1' },
  { txn_id: 5002, card_no: 'S-2', username: 'u-2', password: 'p-2' },
];
/**
 * This token differs from the stored 'stored-tok', so the expectations show which one was used:
 * the voucher screen is handed 'param-tok', the transactions screen 'stored-tok'.
 */
const PARAMS: BuycardParams = {
  card: CARD,
  card_type: 'voip',
  notification: 'N,     ',
  token: 'param-tok',
};
const SOLD: Reply = {
  status: 200,
  json: { success: true, keys: KEYS, timestamp: '2026-12-22T07:42:05' },
};
/**
 * The purchase parameters unchanged, plus the details of the sale. It is compared with toEqual, so
 * an additional parameter with a value would fail the tests too.
 */
const HANDED_ON: ShowkeyiosParams = {
  ...PARAMS,
  language: 'English',
  quantity: 1,
  keys: KEYS[0],
  timestamp: '2026-12-22T07:42:05',
};

const Stack = createStackNavigator<RootStackParams>();

/** The screen under the purchase: a list with the card to buy. */
function CardListStandIn({ navigation }: RootScreenProps<'Drawer'>) {
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Buycard', PARAMS)}>
      <Text>VoIP 5</Text>
    </Pressable>
  );
}

/** The serial voucher screen: shows the voucher it was given and keeps its parameters. */
const opened: ShowkeyiosParams[] = [];
/**
 * Runs on each render and may record the same parameters more than once, which is why the tests
 * read the last entry with at(-1).
 */
function VoucherStandIn({ route }: RootScreenProps<'Showkeyios'>) {
  opened.push(route.params);
  return (
    <View>
      <Text>Serial voucher</Text>
      <Text>{String(route.params.keys.card_no)}</Text>
    </View>
  );
}

/**
 * Profile, stored session and replies must be in place before the render. The press on the list
 * then puts Buycard on top of Drawer, which gives Back a screen to return to.
 */
async function openTheApp() {
  setDeviceProfile('ios');
  await setItem('token', 'stored-tok');
  await setItem('language', 'English');
  mockService()
    .on('GET', MY_BALANCE, { status: 200, json: { balance: 10 } })
    .on('POST', CHECK_AVAILABILITY, { status: 200, json: { success: true, available: true } })
    .on('POST', BUY_CARD, SOLD);
  // The ref ties this container to rootNavigation, so a test can read the routes from it. With
  // animation off, screen changes add no transition time to the milliseconds counted below.
  render(
    <NavigationContainer ref={rootNavigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Drawer" component={CardListStandIn} />
        <Stack.Screen
          name="Buycard"
          component={Purchase as unknown as ComponentType<RootScreenProps<'Buycard'>>}
        />
        <Stack.Screen name="Showkeyios" component={VoucherStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'VoIP 5' }));
  await settle();
}

/**
 * Buy first raises a confirmation, which OK answers. The quantity bar is not touched, so the sale
 * is for the initial 1. The tests count their second from the end of this function.
 */
async function buyOne() {
  fireEvent.press(screen.getByRole('button', { name: 'Buy' }));
  pressAlert('OK');
  await settle();
}

let vibrateSpy: jest.SpyInstance;
// The fake clock has to be installed before a screen renders, or the delay would run on real time.
// The opened array is a constant of the module, so it is emptied in place.
beforeEach(() => {
  jest.useFakeTimers();
  opened.length = 0;
  vibrateSpy = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
});
afterEach(() => {
  vibrateSpy.mockRestore();
  jest.useRealTimers();
});

describe('the iOS hand-off', () => {
  it('opens the serial voucher screen a second after the sale, with the sale', async () => {
    await openTheApp();
    await buyOne();
    expect(vibrateSpy).toHaveBeenCalledWith(500);
    // 999 ms and then 1 more pin the delay from both sides: an earlier or a later opening fails.
    await advance(999);
    expect(screen.queryByText('Serial voucher')).toBeNull();
    await advance(1);
    expect(screen.getByText('Serial voucher')).toBeOnTheScreen();
    expect(screen.getByText('S-1')).toBeOnTheScreen();
    expect(opened.at(-1)).toEqual(HANDED_ON);
  });

  it('opens it even when the retailer pressed Back during that second', async () => {
    await openTheApp();
    await buyOne();
    await advance(300);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(screen.queryByRole('button', { name: 'Buy' })).toBeNull();
    // 300 + 700 = 1000: the delay still counts from the sale, and pressing Back neither cancels
    // nor restarts it.
    await advance(700);
    expect(screen.getByText('Serial voucher')).toBeOnTheScreen();
    expect(screen.getByText('S-1')).toBeOnTheScreen();
    expect(opened.at(-1)).toEqual(HANDED_ON);
    // Back from the vouchers leads to the list, where the retailer was.
    expect(rootNavigation.getRootState()?.routes.map((r) => r.name)).toEqual([
      'Drawer',
      'Showkeyios',
    ]);
    // The one alert is the confirmation that buyOne answered; the hand-off itself adds no message.
    expect(alerts().map((a) => a.title)).toEqual(['Buy Card']);
  });
});

describe('with no navigator to open the vouchers from', () => {
  // The screen is unmounted before the second is over, and this test renders no container for
  // rootNavigation, so the alert has to carry the news. The availability reply says 1 where
  // openTheApp says true, and the sale goes through with both.
  it('a closed purchase screen tells the retailer and leads to today’s transactions', async () => {
    const { navigation, unmount } = await renderScreen(Purchase, {
      params: PARAMS,
      profile: 'ios',
      store: { token: 'stored-tok', language: 'Arabic' },
      replies: {
        [`GET ${MY_BALANCE}`]: { status: 200, json: { balance: 10 } },
        [`POST ${CHECK_AVAILABILITY}`]: { status: 200, json: { success: true, available: 1 } },
        [`POST ${BUY_CARD}`]: SOLD,
      },
    });
    fireEvent.press(screen.getByRole('button', { name: 'يشترى' }));
    pressAlert('حسنا');
    await settle();
    unmount();
    await advance(1000);
    expect(lastAlert()).toMatchObject({
      title: 'تمت عملية الشراء، لكن تعذر عرض قسائمها. يرجى فتح قائمة المعاملات لرؤيتها.',
      message: '',
      cancelable: false,
    });
    expect(lastAlert()?.buttons.map((b) => b.text)).toEqual(['إلغاء', 'المعاملات']);
    pressAlert('المعاملات');
    // In React Navigation, pop asks navigate to return to a Drawer already in the stack instead of
    // adding another.
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Drawer',
      { screen: 'Transaction', params: { notification: 'N,     ', token: 'stored-tok' } },
      { pop: true },
    );
  });
});
