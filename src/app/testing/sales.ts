/*
 * Builds past sales and the service replies that carry them, for tests of screens that list
 * transactions or show a balance. The sale builders give complete records that a test adjusts
 * field by field, and the answer builders wrap rows in a status 200 reply for the service fake.
 */
import type { ProductTransaction, WalletTransaction } from '../../records/transaction';
import type { Reply } from './fetch';

/** A past recharge sale as the service lists it, with what a test changes laid over it. */
export function rechargeSale(over: Partial<ProductTransaction> = {}): ProductTransaction {
  // The overrides are spread last, so a field given by the test replaces the default.
  return {
    id: 5003,
    product_name: 'Zentel Recharge 10',
    product_name_en: 'Zentel Recharge 10',
    product_name_ar: 'زينتل شحن 10',
    amount: 10,
    timestamp: '2021-02-10T07:42:05.123Z',
    product_type: 'recharge',
    card_no: 'RC-7781',
    secret_key: '4411 2290 7731',
    user_name: '',
    password: '',
    description: 'Dial *120*key#',
    description_en: 'Dial *120*key#',
    description_ar: 'اطلب *120*الرقم#',
    logo_for_print: '',
    print_image: false,
    image: '/media/cards/401.png',
    ...over,
  };
}

/** A past VoIP sale: user name and password, no secret key. */
export function voipSale(over: Partial<ProductTransaction> = {}): ProductTransaction {
  // Fields not named here, such as the timestamp and `image`, come from the recharge sale.
  return rechargeSale({
    id: 5001,
    product_name: 'VoIP 5',
    product_name_en: 'VoIP 5',
    product_name_ar: 'فويب 5',
    amount: 5,
    product_type: 'voipcard',
    card_no: 'VP-1001',
    secret_key: '',
    user_name: 'nv-5001',
    password: 'pw-77',
    description: 'Call from the app',
    description_en: 'Call from the app',
    description_ar: 'اتصل من التطبيق',
    logo_for_print: '/media/logos/101.png',
    ...over,
  });
}

/**
 * Rows are typed unknown so that a test can also send malformed ones.
 */
export const productAnswer = (product_txns: unknown[]): Reply => ({
  status: 200,
  json: { product_txns },
});

export const walletAnswer = (wallet_txns: WalletTransaction[] | unknown[]): Reply => ({
  status: 200,
  json: { wallet_txns },
});

/**
 * The default of 750 applies only when the argument is undefined; an explicit null is sent as
 * null.
 */
export const balanceAnswer = (balance: unknown = 750): Reply => ({
  status: 200,
  json: { balance, balance_to_pay: '187.50' },
});
