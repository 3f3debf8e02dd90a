import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { BluetoothBuyCardParams, BluetoothParams } from '../../printing/printerParams';
import type {
  BuycardParams,
  CardListParams,
  CatalogueNotice,
  SearchPageParams,
} from '../../screens/catalogue/cardRecords';
import type { ShowticketParams } from '../../screens/helpdesk/helpdeskParams';
import type { TransactionDetailParams } from '../../screens/transactions/transactionRecords';
import type { ShowkeyiosParams, ShowkeyParams } from '../../screens/vouchers/voucherRecords';

/** What travels from the home screen and the drawer menu through the inner screens. */
export type NoticeParams = CatalogueNotice;

export type DrawerParams = {
  Home: undefined;
  Voipcard: CardListParams;
  Datacard: CardListParams;
  Topupcard: CardListParams;
  Rechargecard: CardListParams;
  Transaction: NoticeParams;
  Payment: NoticeParams;
  Helpdesk: NoticeParams;
  /** Opened by the menu with the notice pair, by the header bars without parameters. */
  Profile: Partial<NoticeParams> | undefined;
  Bluetooth: BluetoothParams;
  BluetoothBuyCard: BluetoothBuyCardParams;
};

export type RootStackParams = {
  App: undefined;
  Signin: undefined;
  Enterpin: undefined;
  Drawer: NavigatorScreenParams<DrawerParams> | undefined;
  Buycard: BuycardParams;
  SearchPage: SearchPageParams;
  Showkey: ShowkeyParams;
  Showkeyios: ShowkeyiosParams;
  IOSTest: TransactionDetailParams;
  Showtrans: TransactionDetailParams;
  Showticket: ShowticketParams;
  Bluetooth: BluetoothParams;
  BluetoothBuyCard: BluetoothBuyCardParams;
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
