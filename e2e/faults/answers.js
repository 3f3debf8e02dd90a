// The answers a fault cell arms at the development service, and the texts the screens give for
// them. A rule answers the next request to one endpoint (see service/README.md, fault switches).

/** Every answer kind, in the order the matrix prints them. */
const ANSWERS = ['offline', '401', '500', 'nonjson', 'empty', 'nulls', 'hang', 'commit'];

/** Short column heads of the printed matrix. */
const HEADS = {
  offline: 'off',
  401: '401',
  500: '500',
  nonjson: 'text',
  empty: '{}',
  nulls: 'null',
  hang: 'hang',
  commit: 'c+d',
};

/**
 * The members of each endpoint's answer, set to null for the all-null answer. A list endpoint
 * (the notices) answers one record whose members are all null.
 */
const NULL_MEMBERS = {
  SIGIN: ['success', 'token', 'username', 'first_name', 'last_name', 'cards', 'langcode'],
  ENTER_PIN: ['success', 'langcode'],
  HOME_PAGE: [
    'balance',
    'balance_to_pay',
    'lang_code',
    'first_name',
    'cards',
    'favorite_cards',
    'ads',
  ],
  MY_BALANCE: ['balance', 'balance_to_pay'],
  NOTIFICATION_LIST: null,
  VOIP_CARD_LIST: ['all_cards'],
  TOPUP_CARD_LIST: ['all_cards'],
  DATA_CARD_LIST: ['cards_by_company'],
  RECHARGE_CARD_LIST: ['cards_by_company'],
  CHECK_AVAILABILITY: ['success', 'available', 'reason'],
  BUY_CARD: ['success', 'keys', 'timestamp', 'quantity', 'amount', 'balance', 'reason'],
  SEARCH_CARD: ['results'],
  TRANSACTION_LIST_PRODUCT: ['product_txns'],
  TRANSACTION_LIST_WALLET: ['wallet_txns'],
  CREDIT_HISTORY: ['credit_history', 'balance', 'balance_to_pay'],
  TICKET_LIST: ['tickets'],
  CREATE_TICKET: ['success', 'id', 'ticket'],
  VIEW_TICKET: ['ticket', 'posts'],
  POST_TICKET: ['success'],
  CLOSE_TICKET: ['success'],
  REOPEN_TICKET: ['success'],
  DELETE_TICKET: ['success'],
  SET_PIN: ['success'],
  SET_PASSWORD: ['success'],
  SET_LANGUAGE: ['success', 'langcode'],
};

function nullAnswer(endpoint) {
  const members = NULL_MEMBERS[endpoint];
  if (members === null) return [{ id: null, title: null, message: null, timestamp: null }];
  return Object.fromEntries(members.map((m) => [m, null]));
}

/** The fault rule of an answer kind for one endpoint (without its path and method). */
function ruleOf(answer, endpoint) {
  switch (answer) {
    case 'offline':
      return { drop: true };
    case '401':
      return { status: 401, json: { detail: 'Invalid token.' } };
    case '500':
      return { status: 500, json: { detail: 'Internal server error' } };
    case 'nonjson':
      return { status: 200, text: '<html><body>gateway</body></html>' };
    case 'empty':
      return { status: 200, json: {} };
    case 'nulls':
      return { status: 200, json: nullAnswer(endpoint) };
    case 'hang':
      return { hang: true };
    case 'commit':
      return { commit_then_drop: true };
    default:
      throw new Error(`unknown answer ${answer}`);
  }
}

/** Answers that never reach a handler's judgement: no answer at all, or none in time. */
const NO_ANSWER = new Set(['offline', 'hang', 'commit']);

/** A text of the app in both languages: [English, Arabic]; a RegExp matches within the page. */
const T = {
  net: [
    'Something went wrong, Please check internet connection',
    'حدث خطأ ما ، يرجى التحقق من اتصال الإنترنت',
  ],
  expired: ['Session Expired', 'انتهت الجلسة'],
  buyTry: ['Try Agian', 'حاول ثانية'],
  helpTry: ['Try Agian', 'حاول ثانية'],
  offTry: ['Please try again sometime', 'يرجى المحاولة مرة أخرى في وقت ما'],
  server: ['Server not responding', 'الخادم لا يستجيب'],
  changeFailed: ['Change failed', 'فشل التغيير'],
  success: ['Success', 'نجاح'],
  deleted: ['Deleted Successfully', 'حذف بنجاح'],
  noCards: ['No cards Available', 'لا توجد بطاقات'],
  noRecords: ['No records', 'لا تسجيلات'],
  homeOffline: ['Something went wrong!', 'هناك خطأ ما!'],
  unconfirmed: [/it may have gone through/, /ربما تمت/],
};

/** The text of `T[key]` in a language ('en' or 'ar'). */
const inLang = (key, lang) => T[key][lang === 'ar' ? 1 : 0];
/** The English text of `T[key]`: a text the description gives inline, whatever the language. */
const inline = (key) => T[key][0];

module.exports = { ANSWERS, HEADS, NO_ANSWER, T, inLang, inline, ruleOf };
