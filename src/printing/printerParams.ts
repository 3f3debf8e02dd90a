import type { CardRecord } from '../screens/catalogue/cardRecords';
import type { ProductTransaction } from '../screens/transactions/transactionRecords';
import type { KeyRecord } from '../screens/vouchers/voucherRecords';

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
