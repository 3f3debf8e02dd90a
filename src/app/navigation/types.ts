import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { CardRecord } from '../../records/card';
import type { TicketRecord } from '../../records/ticket';
import type { ProductTransaction } from '../../records/transaction';
import type { KeyRecord } from '../../records/voucher';

/** What travels from the home screen and the drawer menu through the inner screens. */
export type CatalogueNotice = { notification: string; token: string };

/** The notice pair most inner screens take. */
export type NoticeParams = CatalogueNotice;

/** `Voipcard`, `Datacard`, `Topupcard` and `Rechargecard` take the notice pair alone. */
export type CardListParams = CatalogueNotice;

/** `Buycard`: the product to buy and its kind. */
export type BuycardParams = CatalogueNotice & { card: CardRecord; card_type: string };

/** `SearchPage`: the keyword typed on the home screen, possibly empty. */
export type SearchPageParams = CatalogueNotice & { text: string };

/** Navigation parameters of `Showkey` (Android). */
export type ShowkeyParams = NoticeParams & {
  card: CardRecord;
  card_type: string;
  language: string;
  quantity: number;
  /** The first key record of the sale. */
  keys: KeyRecord;
  timestamp: string;
  /** Every key record of the sale. */
  card_keys: KeyRecord[];
};

/** Navigation parameters of `Showkeyios` (every other platform): only the first voucher. */
export type ShowkeyiosParams = NoticeParams & {
  card: CardRecord;
  card_type: string;
  language: string;
  quantity: number;
  keys: KeyRecord;
  timestamp: string;
};

/** Navigation parameters of the transaction detail screens (`Showtrans`, `IOSTest`). */
export type TransactionDetailParams = NoticeParams & {
  trans: ProductTransaction;
  language: string;
};

/** `Showticket`: the ticket (only its `id` is read), the token and the screen's language. */
export type ShowticketParams = NoticeParams & { trans: TicketRecord; language: string };

/** `BluetoothBuyCard`: the voucher just bought, to print over the serial link. */
export type BluetoothBuyCardParams = {
  card: CardRecord;
  keys: KeyRecord;
  card_type: string;
  timestamp: string;
};

/** `Bluetooth`: a past sale and its receipt picture (JPEG as Base64) from the image view. */
export type BluetoothParams =
  { trans?: ProductTransaction; image?: string; language?: string } | undefined;

export type DrawerParams = {
  Home: undefined;
  Voipcard: CardListParams;
  Datacard: CardListParams;
  Topupcard: CardListParams;
  Rechargecard: CardListParams;
  Transaction: NoticeParams;
  Dayreport: NoticeParams;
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
