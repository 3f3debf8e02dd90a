import type { Reply } from '../../app/testing/fetch';
import type { ProductTransaction, WalletTransaction } from '../../records/transaction';

/** A past recharge sale as the service lists it, with what a test changes laid over it. */
export function rechargeSale(over: Partial<ProductTransaction> = {}): ProductTransaction {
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

export const productAnswer = (product_txns: unknown[]): Reply => ({
  status: 200,
  json: { product_txns },
});

export const walletAnswer = (wallet_txns: WalletTransaction[] | unknown[]): Reply => ({
  status: 200,
  json: { wallet_txns },
});

export const balanceAnswer = (balance: unknown = 750): Reply => ({
  status: 200,
  json: { balance, balance_to_pay: '187.50' },
});

const LOCAL_GETTERS = [
  ['getFullYear', 'getUTCFullYear'],
  ['getMonth', 'getUTCMonth'],
  ['getDate', 'getUTCDate'],
  ['getDay', 'getUTCDay'],
  ['getHours', 'getUTCHours'],
  ['getMinutes', 'getUTCMinutes'],
] as const;

/**
 * Makes every `Date` read its local calendar as a time zone `hours` east of UTC would (Riyadh is
 * 3), whatever zone the tests run in. Gives the function that puts the real calendar back.
 */
export function pretendTimeZone(hours: number): () => void {
  const spies = LOCAL_GETTERS.map(([local, utc]) =>
    jest.spyOn(Date.prototype, local).mockImplementation(function (this: Date) {
      return new Date(this.getTime() + hours * 3_600_000)[utc]();
    }),
  );
  spies.push(jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-hours * 60));
  return () => spies.forEach((s) => s.mockRestore());
}

/**
 * Every control on the screen: the host elements that react to a press. Each must carry a role
 * and a label for a screen reader.
 */
export function pressables(root: { findAll: (p: (n: HostNode) => boolean) => HostNode[] }) {
  return root.findAll((n) => typeof n.type === 'string' && typeof n.props.onClick === 'function');
}

type HostNode = { type: unknown; props: Record<string, unknown> };

/** A held answer: the request goes out now, its answer only when `release` is called. */
export function holdReplies(fetchMock: jest.Mock, matches: (url: string) => boolean) {
  const original = fetchMock.getMockImplementation();
  if (!original) throw new Error('the service fake has no implementation to hold');
  const held: (() => void)[] = [];
  fetchMock.mockImplementation((url: string, init?: RequestInit) => {
    if (!matches(url)) return original(url, init);
    return new Promise((resolve) => held.push(() => resolve(original(url, init))));
  });
  return {
    /** Lets the held answers through (the oldest first, or the newest), and every later one at once. */
    release(order: 'oldest first' | 'newest first' = 'oldest first') {
      fetchMock.mockImplementation(original);
      const waiting = held.splice(0);
      (order === 'oldest first' ? waiting : waiting.reverse()).forEach((go) => go());
    },
    get waiting() {
      return held.length;
    },
  };
}
