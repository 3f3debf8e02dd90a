import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { CardRecord } from '../../screens/catalogue/cardRecords';

/** What travels from the home screen and the drawer menu through the inner screens. */
export type NoticeParams = { notification: string; token: string };

export type DrawerParams = {
  Home: undefined;
  Voipcard: NoticeParams;
  Datacard: NoticeParams;
  Topupcard: NoticeParams;
  Rechargecard: NoticeParams;
  Transaction: NoticeParams;
  Payment: NoticeParams;
  Helpdesk: NoticeParams;
  Profile: Partial<NoticeParams> | undefined;
  Bluetooth: Record<string, unknown> | undefined;
  BluetoothBuyCard: Record<string, unknown> | undefined;
};

export type RootStackParams = {
  App: undefined;
  Signin: undefined;
  Enterpin: undefined;
  Drawer: NavigatorScreenParams<DrawerParams> | undefined;
  Buycard: NoticeParams & { card: CardRecord; card_type: string };
  SearchPage: NoticeParams & { text: string };
  Showkey: Record<string, unknown>;
  Showkeyios: Record<string, unknown>;
  IOSTest: Record<string, unknown>;
  Showtrans: Record<string, unknown>;
  Showticket: Record<string, unknown>;
  Bluetooth: Record<string, unknown> | undefined;
  BluetoothBuyCard: Record<string, unknown> | undefined;
};

export type RootScreenProps<R extends keyof RootStackParams> = StackScreenProps<RootStackParams, R>;

export type DrawerRouteProps<R extends keyof DrawerParams> = CompositeScreenProps<
  DrawerScreenProps<DrawerParams, R>,
  StackScreenProps<RootStackParams>
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParams {}
  }
}
