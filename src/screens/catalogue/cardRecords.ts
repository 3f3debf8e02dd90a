/** A card product of the catalogue, read by its keys as the service sends it. */
export type CardRecord = Record<string, unknown> & {
  id?: number | string;
  card_type?: string;
  product_name?: string;
  image?: string;
  price?: unknown;
  minutes?: unknown;
  data?: unknown;
};

/** The card kinds, as the purchase requests name them in `card_type`. */
export type CardKind = 'voip' | 'data' | 'topup' | 'recharge';

/** What travels from the home screen and the drawer menu through the inner screens. */
export type CatalogueNotice = { notification: string; token: string };

/** `Voipcard`, `Datacard`, `Topupcard` and `Rechargecard` take the notice pair alone. */
export type CardListParams = CatalogueNotice;

/** `Buycard`: the product to buy and its kind. */
export type BuycardParams = CatalogueNotice & { card: CardRecord; card_type: string };

/** `SearchPage`: the keyword typed on the home screen, possibly empty. */
export type SearchPageParams = CatalogueNotice & { text: string };
