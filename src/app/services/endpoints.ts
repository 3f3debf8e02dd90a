/**
 * Endpoint paths of the voucher service, appended directly to `APIURL`, and the method each is
 * sent with. Kept free of imports so the development service's contract test can read it too.
 */
export const SIGIN = '/api/user/login/';
export const ENTER_PIN = '/api/user/authenticate-for-txn/';
export const HOME_PAGE = '/api/cards/home-page/';
export const MY_BALANCE = '/api/wallet/my-balance/';
/**
 * This path has no trailing slash, and request appends it to the base address exactly as written.
 */
export const NOTIFICATION_LIST = '/api/notification/list-notifications';
/**
 * This path and the next three are compared whole when headers are built, and a match leaves out
 * the Content-Type.
 */
export const VOIP_CARD_LIST = '/api/cards/list-voipcards-for-customer/';
export const DATA_CARD_LIST = '/api/cards/list-datacards-for-customer/';
export const TOPUP_CARD_LIST = '/api/cards/list-topupcards-for-customer/';
export const RECHARGE_CARD_LIST = '/api/cards/list-rechargecards-for-customer/';
export const CHECK_AVAILABILITY = '/api/cards/check-qty-availability/';
/**
 * request never repeats a call, so after a lost answer the purchase may or may not have gone
 * through; the sent flag of the result tells the caller so.
 */
export const BUY_CARD = '/api/cards/buy-card/';
/**
 * Ends right after the equals sign so that searchPath can append the encoded text. The headers are
 * chosen from the part before the question mark.
 */
export const SEARCH_CARD = '/api/cards/search-cards/?keyword=';
/**
 * This list, the wallet list and the credit history are sent as POST although they are named like
 * reads, so take the method from ENDPOINTS.
 */
export const TRANSACTION_LIST_PRODUCT = '/api/transactions/list-product-txns-for-customer/';
export const TRANSACTION_LIST_WALLET = '/api/transactions/list-wallet-txns-for-customer/';
export const CREDIT_HISTORY = '/api/wallet/credit-history/';
export const TICKET_LIST = '/api/helpdesk/list-tickets-for-user-or-agent/';
export const CREATE_TICKET = '/api/helpdesk/create-ticket/';
/**
 * ticketPath adds the encoded id and a closing slash, so id 7 gives
 * "/api/helpdesk/view-ticket/7/". The trailing slash here must stay, or the id would run into the
 * last word.
 */
export const VIEW_TICKET = '/api/helpdesk/view-ticket/';
export const POST_TICKET = '/api/helpdesk/post-to-ticket/';
export const CLOSE_TICKET = '/api/helpdesk/close-ticket/';
export const REOPEN_TICKET = '/api/helpdesk/reopen-ticket/';
export const DELETE_TICKET = '/api/helpdesk/delete-ticket/';
export const SET_PIN = '/api/user/set-txn-password/';
export const SET_PASSWORD = '/api/user/change-password/';
export const SET_LANGUAGE = '/api/user/change-lang/';

/**
 * Deleting a ticket is a POST too, so these two cover the whole table. The satisfies clause below
 * rejects any other method while as const keeps the literal paths.
 */
export type Method = 'GET' | 'POST';

/** Every endpoint with its method; paths that take a ticket id end where the id goes. */
export const ENDPOINTS = {
  SIGIN: { path: SIGIN, method: 'POST' },
  ENTER_PIN: { path: ENTER_PIN, method: 'POST' },
  HOME_PAGE: { path: HOME_PAGE, method: 'GET' },
  MY_BALANCE: { path: MY_BALANCE, method: 'GET' },
  NOTIFICATION_LIST: { path: NOTIFICATION_LIST, method: 'GET' },
  VOIP_CARD_LIST: { path: VOIP_CARD_LIST, method: 'GET' },
  DATA_CARD_LIST: { path: DATA_CARD_LIST, method: 'GET' },
  TOPUP_CARD_LIST: { path: TOPUP_CARD_LIST, method: 'GET' },
  RECHARGE_CARD_LIST: { path: RECHARGE_CARD_LIST, method: 'GET' },
  CHECK_AVAILABILITY: { path: CHECK_AVAILABILITY, method: 'POST' },
  BUY_CARD: { path: BUY_CARD, method: 'POST' },
  SEARCH_CARD: { path: SEARCH_CARD, method: 'GET' },
  TRANSACTION_LIST_PRODUCT: { path: TRANSACTION_LIST_PRODUCT, method: 'POST' },
  TRANSACTION_LIST_WALLET: { path: TRANSACTION_LIST_WALLET, method: 'POST' },
  CREDIT_HISTORY: { path: CREDIT_HISTORY, method: 'POST' },
  TICKET_LIST: { path: TICKET_LIST, method: 'GET' },
  CREATE_TICKET: { path: CREATE_TICKET, method: 'POST' },
  VIEW_TICKET: { path: VIEW_TICKET, method: 'POST' },
  POST_TICKET: { path: POST_TICKET, method: 'POST' },
  CLOSE_TICKET: { path: CLOSE_TICKET, method: 'POST' },
  REOPEN_TICKET: { path: REOPEN_TICKET, method: 'POST' },
  DELETE_TICKET: { path: DELETE_TICKET, method: 'POST' },
  SET_PIN: { path: SET_PIN, method: 'POST' },
  SET_PASSWORD: { path: SET_PASSWORD, method: 'POST' },
  SET_LANGUAGE: { path: SET_LANGUAGE, method: 'POST' },
} as const satisfies Record<string, { path: string; method: Method }>;
