/*
 * Checks how the voucher screen's model turns navigation parameters into a sale, print items, a
 * Sunmi logo address and a WhatsApp address. The cases derive their sales from one fixture of a
 * card and its key records. Expected WhatsApp addresses are built with the same message functions
 * the model calls, so those cases check which vouchers are chosen, not the wording.
 */
import { showkeyAddress, showkeyAllMessage, showkeyMessage } from '../../printing/whatsapp';
import {
  allItems,
  showkeySale,
  sunmiLogoUrlFor,
  totalCardsTitle,
  whatsappAddressFor,
} from './vouchersModel';
import type { PrintItem } from '../shared/printJobModel';

/**
 * Its type differs from the `card_type` in `params`, which shows which of the two wins.
 */
const card = { product_name: 'Net', card_type: 'data', logo_for_print: '/media/card.png' };
/**
 * The string between the two records must be dropped: three entries give two vouchers.
 */
const params = {
  card,
  card_type: 'recharge',
  timestamp: '2026-12-23 09:05:07 AM',
  card_keys: [{ txn_id: 1, card_no: 'C-1' }, 'not a record', { txn_id: 2, card_no: 'C-2' }],
};

describe('the sale the screen opens with', () => {
  it('one voucher record per key record, the card under the key', () => {
    const sale = showkeySale(params as never);
    // After the drop, C-2 has index 1 in both `keys` and `data_cards`; print items rely on the two
    // lists staying parallel.
    expect(sale.keys).toEqual([
      { txn_id: 1, card_no: 'C-1' },
      { txn_id: 2, card_no: 'C-2' },
    ]);
    expect(sale.data_cards).toEqual([
      { ...card, txn_id: 1, card_no: 'C-1' },
      { ...card, txn_id: 2, card_no: 'C-2' },
    ]);
    expect(sale.sale).toEqual({ cardType: 'recharge', timestamp: params.timestamp });
  });

  // Neither case passes `card_keys`, so both expect an empty voucher list.
  it.each<[string, unknown, unknown]>([
    ["the card record's own type without a card_type", { card }, 'data'],
    ['no parameters at all', undefined, undefined],
  ])('takes %s', (_case, given, cardType) => {
    const sale = showkeySale(given as never);
    expect(sale.sale.cardType).toBe(cardType);
    expect(sale.data_cards).toEqual([]);
  });

  it.each([
    [3, 'Total Cards : 3'],
    [undefined, 'Total Cards : '],
  ])('the title for %p is %p', (quantity, title) => {
    expect(totalCardsTitle(quantity)).toBe(title);
  });
});

describe('print jobs', () => {
  // Replaces the card's own logo, so the cases below can tell it from a voucher's logo.
  const sale = showkeySale({ ...params, card: { ...card, logo_for_print: '' } } as never);

  it('"Print all" is every voucher on its "Print all" receipt', () => {
    expect(allItems(sale)).toEqual([
      { index: 0, form: 'all' },
      { index: 1, form: 'all' },
    ]);
  });

  it.each<[string, PrintItem[], Record<string, unknown>, string | null]>([
    [
      "one voucher: its record's logo",
      [{ index: 1, form: 'one' }],
      { logo_for_print: '/media/key.png' },
      'http://127.0.0.1:8090/media/key.png',
    ],
    ['"Print all": the card\'s logo', allItems(sale), { logo_for_print: '/media/key.png' }, null],
    ['no logo', [{ index: 0, form: 'one' }], {}, null],
  ])('the Sunmi logo for %s', (_case, items, keyFields, url) => {
    // Only the voucher records receive the extra fields; `sale.card` stays unchanged. That is why
    // "Print all", which reads the card, expects null.
    const withKey = { ...sale, data_cards: sale.data_cards.map((v) => ({ ...v, ...keyFields })) };
    expect(sunmiLogoUrlFor(items, withKey)).toBe(url);
  });
});

describe('the WhatsApp address', () => {
  const sale = showkeySale(params as never);
  const [first, second] = sale.data_cards;

  // "Share all" is given a selected voucher too, to show that the selection is ignored.
  it.each<[string, boolean, typeof first | undefined, string | null]>([
    ['one voucher', false, second, showkeyAddress(showkeyMessage(second, sale.sale), '961')],
    [
      '"Share all"',
      true,
      second,
      showkeyAddress(showkeyAllMessage([first, second], sale.sale), '961'),
    ],
    ['one voucher with none selected', false, undefined, null],
  ])('%s', (_case, shareAll, selected, address) => {
    expect(whatsappAddressFor(shareAll, selected, sale, '961')).toBe(address);
  });
});
