// Every endpoint of the app, with each screen that calls it: how the cell reaches the moment
// before the request, the action that sends it, what the retailer must be told for each answer,
// what would wrongly tell of success, and how the action is done again once the fault is gone.
//
// `expect(answer, cell)` gives one of:
//   { texts: [...] }  one of these texts (or patterns) must come up on the screen;
//   { works: true }   the answer is one the screen takes as it is: its data must come up;
//   { silent: true }  the screen tells nothing of this failure and must show its data anyway;
//   `restart: true`   beside texts: a restart of the app (the language change) also counts.
// Texts are in the cell's language where the screen takes them from its text section, and
// English where the screen gives them inline whatever the language.
const { ENDPOINTS } = require('./endpoints');
const { NO_ANSWER, inLang, inline } = require('./answers');
const d = require('./drive');

/** The endpoints whose request changes something at the service. */
const WRITES = new Set([
  'SIGIN',
  'ENTER_PIN',
  'BUY_CARD',
  'CREATE_TICKET',
  'POST_TICKET',
  'CLOSE_TICKET',
  'REOPEN_TICKET',
  'DELETE_TICKET',
  'SET_PIN',
  'SET_PASSWORD',
  'SET_LANGUAGE',
]);

const any = (...texts) => ({ texts: [...new Set(texts.flat())] });
/** The connection-failure text: in the screen's language, and the inline English form. */
const netEither = (lang) => [inLang('net', lang), inline('net')];

// -- the session check (MY_BALANCE) of the account screens --------------------------------------

/** The session check of a screen whose alerts are inline English (the card lists and the rest). */
function checkExpect(answer) {
  if (answer === 'empty' || answer === 'nulls') return { works: true };
  if (answer === '401' || answer === '500') return any(inline('expired'));
  return any(inline('net')); // no answer, or one that cannot be read
}

const LISTS = {
  Voipcard: { endpoint: 'VOIP_CARD_LIST', card: (c) => c.card },
  Topupcard: { endpoint: 'TOPUP_CARD_LIST', card: () => 301 },
  Datacard: { endpoint: 'DATA_CARD_LIST', card: () => 201 },
  Rechargecard: { endpoint: 'RECHARGE_CARD_LIST', card: () => 401 },
};

/** The card kinds an account may sell. */
const KINDS = {
  demo: ['Voipcard', 'Datacard', 'Topupcard', 'Rechargecard'],
  sara: ['Voipcard', 'Topupcard'],
};

const listShown = (route) => async (page, cell) => {
  await d.waitShown(page, `cards.item.${LISTS[route].card(cell)}`);
  return true;
};

/** A drawer screen opened by its entry; the retry comes back to it by way of home. */
const drawerOpening = (route, done) => ({
  start: 'home',
  reach: async () => {},
  // Only the press: on Android a refused session check covers the screen with the PIN pad at once.
  act: (page) => d.pressDrawer(page, route),
  retry: (page) => d.comeBack(page, route),
  done,
});

const SCENARIOS = [];
const add = (endpoint, screen, def) => SCENARIOS.push({ endpoint, screen, ...def });

// -- sign-in and PIN ----------------------------------------------------------------------------

add('SIGIN', 'Signin', {
  start: 'signin',
  reach: async (page, cell) => {
    await d.waitShown(page, 'signin.login');
    await page.locator('[data-testid="signin.username"]').fill(cell.account.username);
    await page.locator('[data-testid="signin.password"]').fill(cell.account.password);
  },
  act: (page) => d.shown(page, 'signin.login').first().click(),
  // Texts of this screen are English only. A 200 answer without `success` true is a refusal
  // (the toast) or a failure (the alert); either tells the retailer the sign-in did not happen.
  expect: (answer) =>
    answer === 'empty' || answer === 'nulls' || answer === 'nonjson'
      ? any(/^error in gettoken:/m, 'Invalid Username or Password')
      : any(/^error in gettoken:/m),
  successShown: (page) => d.isShown(page, 'pin.key.0'),
  retry: (page) => d.shown(page, 'signin.login').first().click(),
  // The retry's sign-in goes on through the PIN pad to home.
  done: (page) =>
    page
      .locator('[data-testid="pin.key.0"]:visible, [data-testid="home.header"]:visible')
      .first()
      .waitFor({ timeout: 15000 }),
});

add('ENTER_PIN', 'Enterpin', {
  start: 'pin',
  reach: async () => {},
  act: (page, cell) => d.typePin(page, cell.pin),
  // English only. A rejected token: "Token Expired" (Android alert) or "Tocken Expired" (iOS
  // toast), then the sign-in. An answer that is not a PIN judgement: the connection text.
  expect: (answer, cell) => {
    if (answer === '401') return any(cell.device === 'ios' ? 'Tocken Expired' : 'Token Expired');
    if (answer === 'empty' || answer === 'nulls') return any('Invalid pin');
    return any(inline('net'));
  },
  successShown: (page) => d.isShown(page, 'home.header'),
  retry: async () => {},
  done: (page) => d.waitShown(page, 'home.header'),
  keepsLanguage: true,
});

// -- home ---------------------------------------------------------------------------------------

add('HOME_PAGE', 'Home', {
  start: 'pin',
  reach: async () => {},
  act: (page, cell) => d.typePin(page, cell.pin),
  // No answer, or one that cannot be read: the alert, then the offline view in the stored
  // language (its texts are what stays on the screen). Another status: "Session Expired".
  expect: (answer, cell) =>
    answer === '401' || answer === '500'
      ? any(inLang('expired', cell.lang), inline('expired'))
      : any(inLang('homeOffline', cell.lang)),
  successShown: async () => false,
  retry: async (page) => {
    if (await d.isShown(page, 'home.retry')) await d.shown(page, 'home.retry').first().click();
  },
  done: (page) => d.waitShown(page, 'home.header.name'),
  keepsLanguage: true,
});

add('NOTIFICATION_LIST', 'Home+Drawer', {
  start: 'pin',
  count: 2,
  reach: async () => {},
  act: (page, cell) => d.typePin(page, cell.pin),
  expect: () => ({ silent: true }),
  successShown: async () => false,
  retry: async () => {},
  done: async (page) => {
    await d.waitShown(page, 'home.header.name');
    await d.pressDrawer(page, 'Payment');
    await d.waitShown(page, 'payment');
  },
});

// -- the session check of every account screen --------------------------------------------------

for (const route of Object.keys(LISTS)) {
  add('MY_BALANCE', route, {
    ...drawerOpening(route, listShown(route)),
    kinds: route,
    expect: checkExpect,
    successShown: async () => false,
  });
}

add('MY_BALANCE', 'SearchPage', {
  start: 'home',
  reach: (page) => page.locator('[data-testid="home.search.input"]').fill('voip'),
  act: (page) => d.shown(page, 'home.search.go').first().click(),
  expect: checkExpect,
  successShown: async () => false,
  retry: async (page) => {
    await d.goBack(page, 'search.back');
    await d.waitShown(page, 'home.search.go');
    await page.locator('[data-testid="home.search.input"]').fill('voip');
    await d.shown(page, 'home.search.go').first().click();
  },
  done: (page) => d.waitShown(page, 'search.result.*'),
});

add('MY_BALANCE', 'Transaction', {
  ...drawerOpening('Transaction', (page) => d.waitShown(page, 'transaction.product.0')),
  expect: checkExpect,
  successShown: async () => false,
});

add('MY_BALANCE', 'Payment', {
  ...drawerOpening('Payment', (page) => d.waitShown(page, 'payment.row.0')),
  expect: checkExpect,
  successShown: async () => false,
});

add('MY_BALANCE', 'Helpdesk', {
  ...drawerOpening('Helpdesk', (page, cell) => d.waitShown(page, `helpdesk.ticket.${cell.open}`)),
  expect: checkExpect,
  successShown: async () => false,
});

const profileBalance = async (page, cell) => {
  await d.waitShown(page, 'profile.greeting');
  await page
    .locator('[data-testid="profile"] [data-testid="header.wallet"]:visible')
    .filter({ hasText: cell.balance })
    .first()
    .waitFor({ timeout: 15000 });
};

add('MY_BALANCE', 'Profile', {
  start: 'home',
  reach: async () => {},
  act: (page) => d.shown(page, 'home.header.name').first().click(),
  // The connection-failure and session-expired alerts of the shared opening (language-following
  // or inline: the Part leaves the section open).
  expect: (answer, cell) => {
    if (answer === 'empty' || answer === 'nulls') return { works: true };
    if (answer === '401' || answer === '500')
      return any(inLang('expired', cell.lang), inline('expired'));
    return any(netEither(cell.lang));
  },
  successShown: async () => false,
  retry: async (page) => {
    if (await d.isShown(page, 'header.menu')) await d.pressDrawer(page, 'Home');
    await d.openProfile(page);
  },
  done: profileBalance,
  // An answer without a balance: the profile still shows.
  worksDone: (page) => d.waitShown(page, 'profile.greeting'),
});

add('MY_BALANCE', 'Buycard', {
  start: 'home',
  reach: async (page, cell) => {
    await d.openDrawerScreen(page, 'Voipcard');
    await d.waitShown(page, `cards.item.${cell.card}`);
  },
  act: (page, cell) => d.shown(page, `cards.item.${cell.card}`).first().click(),
  // This screen's alerts come from its BuyCard section, in the screen's language.
  expect: (answer, cell) => {
    if (answer === 'empty' || answer === 'nulls') return { works: true };
    if (answer === '401' || answer === '500') return any(inLang('expired', cell.lang));
    return any(inLang('net', cell.lang));
  },
  successShown: async () => false,
  retry: async (page, cell) => {
    await d.goBack(page, 'buycard.back');
    await d.waitShown(page, `cards.item.${cell.card}`);
    await d.shown(page, `cards.item.${cell.card}`).first().click();
  },
  done: async (page) => {
    await d.waitShown(page, 'buycard.buy');
    if (!(await d.noOverlay(page, 10000))) throw new Error('the purchase screen stays loading');
    // The session-expired alert of this screen comes a second after the answer.
    await page.waitForTimeout(1500);
    if (await d.isShown(page, 'alert.title')) throw new Error('an alert came up');
  },
});

// -- the card lists -----------------------------------------------------------------------------

for (const [route, { endpoint }] of Object.entries(LISTS)) {
  add(endpoint, route, {
    ...drawerOpening(route, listShown(route)),
    kinds: route,
    // No list in the answer: "No cards Available" (the member table). No answer, or one that
    // cannot be read: the connection failure.
    expect: (answer, cell) => {
      if (answer === 'empty' || answer === 'nulls') return any(inLang('noCards', cell.lang));
      if (answer === '401' || answer === '500')
        return any(inLang('noCards', cell.lang), netEither(cell.lang), inline('expired'));
      return any(netEither(cell.lang));
    },
    successShown: async () => false,
  });
}

/** Buys again: on the purchase screen if it is still on view, else from the card list. */
async function buyAgain(page, cell) {
  if (!(await d.isShown(page, 'buycard.buy'))) await d.openBuycard(page, cell);
  await d.pressBuy(page);
}

// -- the purchase -------------------------------------------------------------------------------

add('CHECK_AVAILABILITY', 'Buycard', {
  start: 'home',
  reach: d.openBuycard,
  act: d.pressBuy,
  // A refused check ("Try Agian", handled as a lost session); no answer: the connection text.
  expect: (answer, cell) => {
    if (answer === 'offline' || answer === 'hang' || answer === 'nonjson')
      return any(inLang('net', cell.lang));
    return any(inLang('buyTry', cell.lang), answer === '401' ? inLang('expired', cell.lang) : []);
  },
  successShown: d.saleShown,
  retry: buyAgain,
  done: (page) => d.handedOff(page),
  sales: true,
});

add('BUY_CARD', 'Buycard', {
  start: 'home',
  reach: d.openBuycard,
  act: d.pressBuy,
  // After a sent purchase only a clear refusal says it was not bought: everything here may have
  // gone through, and is never sent again.
  expect: (answer, cell) => any(inLang('unconfirmed', cell.lang)),
  successShown: d.saleShown,
  retry: buyAgain,
  done: (page) => d.handedOff(page),
  sales: true,
  sentOnce: true,
});

// -- the search ---------------------------------------------------------------------------------

add('SEARCH_CARD', 'SearchPage (opening)', {
  start: 'home',
  reach: (page) => page.locator('[data-testid="home.search.input"]').fill('voip'),
  act: (page) => d.shown(page, 'home.search.go').first().click(),
  expect: (answer, cell) =>
    NO_ANSWER.has(answer) || answer === 'nonjson'
      ? any(netEither(cell.lang))
      : any(inLang('noCards', cell.lang), netEither(cell.lang)),
  successShown: async () => false,
  retry: async (page) => {
    await d.goBack(page, 'search.back');
    await d.waitShown(page, 'home.search.go');
    await page.locator('[data-testid="home.search.input"]').fill('voip');
    await d.shown(page, 'home.search.go').first().click();
  },
  done: (page) => d.waitShown(page, 'search.result.*'),
});

add('SEARCH_CARD', 'SearchPage (button)', {
  start: 'home',
  reach: async (page) => {
    await page.locator('[data-testid="home.search.input"]').fill('topup');
    await d.shown(page, 'home.search.go').first().click();
    await d.waitShown(page, 'search.result.*');
    await page.locator('[data-testid="search.input"]').fill('voip');
  },
  act: (page) => d.shown(page, 'search.go').first().click(),
  // From the button: no answer gives Offline `Net_check_Error` in the screen's language; an
  // answer without results lists none ("No cards Available").
  expect: (answer, cell) =>
    NO_ANSWER.has(answer) || answer === 'nonjson'
      ? any(inLang('net', cell.lang))
      : any(inLang('noCards', cell.lang), inLang('net', cell.lang)),
  successShown: async () => false,
  retry: async (page) => {
    await page.locator('[data-testid="search.input"]').fill('voip');
    await d.shown(page, 'search.go').first().click();
  },
  done: (page) => d.waitShown(page, 'search.result.10*'),
});

// -- transactions, credit history, tickets ------------------------------------------------------

/** A list whose reporting the description leaves open: a failure text of the app's, in either form. */
const listFailure = (cell, ...more) =>
  any(netEither(cell.lang), inLang('expired', cell.lang), inline('expired'), ...more);

/** The transaction list's own note on a list that did not load (its panel, with Retry). */
const LIST_FAILED = ['The list could not be loaded.', 'تعذر تحميل القائمة.'];
const listFailed = (cell) => LIST_FAILED[cell.lang === 'ar' ? 1 : 0];

add('TRANSACTION_LIST_PRODUCT', 'Transaction', {
  ...drawerOpening('Transaction', (page) => d.waitShown(page, 'transaction.product.0')),
  expect: (answer, cell) => listFailure(cell, inLang('offTry', cell.lang), listFailed(cell)),
  successShown: async () => false,
  retry: async (page) => {
    if (await d.isShown(page, 'transaction.products.retry'))
      await d.shown(page, 'transaction.products.retry').first().click();
    else await d.comeBack(page, 'Transaction');
  },
});

const walletRows = async (page) => {
  await d.waitShown(page, 'transaction.tab.wallet');
  await d.shown(page, 'transaction.tab.wallet').first().click();
  await d.waitShown(page, 'transaction.wallet.0');
};

add('TRANSACTION_LIST_WALLET', 'Transaction', {
  ...drawerOpening('Transaction', walletRows),
  act: async (page) => {
    await d.openDrawerScreen(page, 'Transaction');
    await d.waitShown(page, 'transaction.tab.wallet');
    await d.shown(page, 'transaction.tab.wallet').first().click();
  },
  expect: (answer, cell) => listFailure(cell, inLang('offTry', cell.lang), listFailed(cell)),
  successShown: async () => false,
  retry: async (page) => {
    if (await d.isShown(page, 'transaction.wallet.retry'))
      await d.shown(page, 'transaction.wallet.retry').first().click();
    else await d.comeBack(page, 'Transaction');
  },
});

add('CREDIT_HISTORY', 'Payment', {
  ...drawerOpening('Payment', (page) => d.waitShown(page, 'payment.row.0')),
  expect: (answer, cell) =>
    NO_ANSWER.has(answer) || answer === 'nonjson'
      ? any(netEither(cell.lang))
      : listFailure(cell, inLang('noRecords', cell.lang)),
  successShown: async () => false,
});

add('TICKET_LIST', 'Helpdesk', {
  ...drawerOpening('Helpdesk', (page, cell) => d.waitShown(page, `helpdesk.ticket.${cell.open}`)),
  expect: (answer, cell) => listFailure(cell, inLang('helpTry', cell.lang)),
  successShown: async () => false,
});

let ticketCount = 0;
add('CREATE_TICKET', 'Helpdesk', {
  start: 'home',
  reach: async (page, cell) => {
    await d.openDrawerScreen(page, 'Helpdesk');
    await d.waitShown(page, `helpdesk.ticket.${cell.open}`);
    await fillTicket(page, cell);
  },
  act: (page) => d.shown(page, 'helpdesk.form.submit').first().click(),
  // The failed creation: Helpdesk `Try_Agian`; no answer, or none readable: that or a connection
  // text (the Part leaves it open).
  expect: (answer, cell) =>
    NO_ANSWER.has(answer) || answer === 'nonjson'
      ? any(inLang('helpTry', cell.lang), netEither(cell.lang), inLang('server', cell.lang))
      : any(inLang('helpTry', cell.lang)),
  // A failed creation lists no new ticket (after a lost answer the ticket may well exist).
  successShown: async (page, cell) =>
    cell.answer !== 'commit' &&
    (await page
      .locator('[data-testid^="helpdesk.ticket."]:visible')
      .filter({ hasText: cell.subject })
      .count()) > 0,
  retry: async (page, cell) => {
    if (!(await d.isShown(page, 'helpdesk.open'))) await d.comeBack(page, 'Helpdesk');
    await fillTicket(page, cell);
    await d.shown(page, 'helpdesk.form.submit').first().click();
  },
  done: (page, cell) =>
    page
      .locator('[data-testid^="helpdesk.ticket."]:visible')
      .filter({ hasText: cell.subject })
      .first()
      .waitFor({ timeout: 15000 }),
});

async function fillTicket(page, cell) {
  cell.subject = cell.subject ?? `Fault check ${++ticketCount}`;
  await d.shown(page, 'helpdesk.open').first().click();
  await d.waitShown(page, 'helpdesk.form');
  await page.locator('[data-testid="helpdesk.form.subject"]').fill(cell.subject);
  await page.locator('[data-testid="helpdesk.form.message"]').fill('Paper roll size?');
}

add('VIEW_TICKET', 'Showticket', {
  start: 'home',
  path: (cell) => `/api/helpdesk/view-ticket/${cell.open}/`,
  reach: async (page, cell) => {
    await d.openDrawerScreen(page, 'Helpdesk');
    await d.waitShown(page, `helpdesk.ticket.${cell.open}`);
  },
  act: (page, cell) => d.shown(page, `helpdesk.ticket.${cell.open}`).first().click(),
  expect: (answer, cell) =>
    answer === '401' || answer === '500'
      ? any(inLang('expired', cell.lang))
      : any(inLang('net', cell.lang)),
  successShown: async () => false,
  retry: (page, cell) => d.threadAgain(page, cell.open),
  done: d.threadReady,
});

/** A thread action's reach: the thread open and settled. */
const onThread = (which) => async (page, cell) => {
  await d.openThread(page, cell[which]);
  await d.threadReady(page);
};

add('POST_TICKET', 'Showticket', {
  start: 'home',
  path: (cell) => `/api/helpdesk/post-to-ticket/${cell.open}/`,
  reach: async (page, cell) => {
    await onThread('open')(page, cell);
    await page.locator('[data-testid="thread.input"]').fill('Is the roll 58 mm?');
  },
  act: (page) => d.shown(page, 'thread.send').first().click(),
  // No answer, or none readable: "Server not responding"; any other answer without `success`
  // true-like: "Please try again sometime".
  expect: (answer, cell) =>
    NO_ANSWER.has(answer) || answer === 'nonjson'
      ? any(inLang('server', cell.lang))
      : any(inLang('offTry', cell.lang), answer === '401' ? inLang('expired', cell.lang) : []),
  // The typed text stays in the field after a failure.
  successShown: async (page) =>
    (await page
      .locator('[data-testid="thread.input"]')
      .inputValue()
      .catch(() => '')) === '',
  retry: async (page) => {
    if (!(await d.isShown(page, 'thread.input'))) return;
    await page.locator('[data-testid="thread.input"]').fill('Is the roll 58 mm?');
    await d.shown(page, 'thread.send').first().click();
  },
  done: async (page) => {
    await page.getByText('Is the roll 58 mm?').first().waitFor({ timeout: 15000 });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="thread.input"]')?.value === '',
      undefined,
      { timeout: 10000 },
    );
  },
});

/** Close and reopen: a status other than 200 is the session-expired alert of an action. */
const toggleExpect = (answer, cell) => {
  if (NO_ANSWER.has(answer) || answer === 'nonjson') return any(inLang('net', cell.lang));
  if (answer === '401' || answer === '500') return any(inLang('expired', cell.lang));
  return any(inLang('offTry', cell.lang));
};

add('CLOSE_TICKET', 'Showticket', {
  start: 'home',
  path: (cell) => `/api/helpdesk/close-ticket/${cell.open}/`,
  reach: onThread('open'),
  act: (page) => d.shown(page, 'thread.close').first().click(),
  expect: toggleExpect,
  successShown: (page) => d.isShown(page, 'thread.reopen'),
  retry: async (page, cell) => {
    // A close that was made though its answer was lost shows when the thread opens again.
    if (cell.answer === 'commit') return d.threadAgain(page, cell.open);
    if (await d.isShown(page, 'thread.close')) await d.shown(page, 'thread.close').first().click();
  },
  done: (page) => d.waitShown(page, 'thread.reopen'),
});

add('REOPEN_TICKET', 'Showticket', {
  start: 'home',
  path: (cell) => `/api/helpdesk/reopen-ticket/${cell.closed}/`,
  reach: onThread('closed'),
  act: (page) => d.shown(page, 'thread.reopen').first().click(),
  expect: toggleExpect,
  successShown: (page) => d.isShown(page, 'thread.close'),
  retry: async (page, cell) => {
    if (cell.answer === 'commit') return d.threadAgain(page, cell.closed);
    if (await d.isShown(page, 'thread.reopen'))
      await d.shown(page, 'thread.reopen').first().click();
  },
  done: (page) => d.waitShown(page, 'thread.close'),
});

const pressDelete = async (page) => {
  await d.shown(page, 'thread.delete').first().click();
  await d.waitShown(page, 'alert.title', 10000);
  await page.locator('[data-testid^="alert.button."]').last().click();
};

add('DELETE_TICKET', 'Showticket', {
  start: 'home',
  reach: onThread('closed'),
  act: pressDelete,
  expect: (answer, cell) =>
    NO_ANSWER.has(answer) || answer === 'nonjson'
      ? any(inLang('server', cell.lang))
      : any(inLang('offTry', cell.lang)),
  successShown: async (page, cell) =>
    (await page.getByText(inLang('deleted', cell.lang), { exact: true }).count()) > 0,
  // After a lost answer the ticket is gone on the service: back on the list, it loads again.
  retry: async (page, cell) => {
    if (cell.answer === 'commit') return d.goBack(page, 'thread.back');
    if (await d.isShown(page, 'thread.delete')) await pressDelete(page);
  },
  // A deletion ends on the home screen, and the ticket list opened anew leaves it out; the list
  // the retailer comes back to after a lost answer leaves it out as well.
  done: async (page, cell) => {
    if (cell.answer === 'commit') {
      const deleted = page.locator(`[data-testid="helpdesk.ticket.${cell.closed}"]:visible`);
      const gone = await deleted
        .first()
        .waitFor({ state: 'detached', timeout: 10000 })
        .then(
          () => true,
          () => false,
        );
      if (!gone) throw new Error('the deleted ticket is still listed');
      return d.waitShown(page, `helpdesk.ticket.${cell.open}`);
    }
    await d.waitShown(page, 'home.header.name');
    await d.closeAlerts(page); // "Deleted Successfully" stays over the home screen
    await d.comeBack(page, 'Helpdesk');
    await d.waitShown(page, `helpdesk.ticket.${cell.open}`);
    if (await d.isShown(page, `helpdesk.ticket.${cell.closed}`))
      throw new Error('the deleted ticket is still listed');
  },
});

// -- profile ------------------------------------------------------------------------------------

/**
 * A change of the profile: "Server not responding" without a readable answer, the opening's
 * "Session Expired" for a 401 (the PIN screen follows), else "Change failed".
 */
const changeExpect = (answer, cell) => {
  if (NO_ANSWER.has(answer) || answer === 'nonjson') return any(inLang('server', cell.lang));
  if (answer === '401') return any(inLang('expired', cell.lang));
  return any(inLang('changeFailed', cell.lang));
};

/** The change's success alert, title or message, in the cell's language. */
const successText = (page, cell) =>
  page
    .locator('[data-testid="alert.title"]:visible, [data-testid="alert.message"]:visible')
    .filter({ hasText: new RegExp(`^${inLang('success', cell.lang)}$`) });
const successAlert = async (page, cell) => (await successText(page, cell).count()) > 0;

async function pinDialog(page, cell) {
  await d.profileDialog(page, 'pin', 'pinDialog');
  await page.locator('[data-testid="profile.profilePassword"]').fill(cell.account.password);
  await page.locator('[data-testid="profile.newPin"]').fill(cell.pin);
}

add('SET_PIN', 'Profile', {
  start: 'home',
  reach: async (page, cell) => {
    await d.openProfile(page);
    await pinDialog(page, cell);
  },
  act: (page) => d.shown(page, 'profile.pinDialog.submit').first().click(),
  expect: changeExpect,
  successShown: successAlert,
  retry: async (page, cell) => {
    if (!(await d.isShown(page, 'profile.pinDialog'))) await pinDialog(page, cell);
    await d.shown(page, 'profile.pinDialog.submit').first().click();
  },
  done: (page, cell) => successText(page, cell).first().waitFor({ timeout: 15000 }),
});

async function passwordDialog(page, cell) {
  await d.profileDialog(page, 'password', 'passwordDialog');
  await page.locator('[data-testid="profile.oldPassword"]').fill(cell.account.password);
  await page.locator('[data-testid="profile.newPassword"]').fill(cell.newPassword);
}

add('SET_PASSWORD', 'Profile', {
  start: 'home',
  reach: async (page, cell) => {
    await d.openProfile(page);
    await passwordDialog(page, cell);
  },
  act: (page) => d.shown(page, 'profile.passwordDialog.submit').first().click(),
  expect: changeExpect,
  successShown: async (page, cell) =>
    (await successAlert(page, cell)) || (await d.isShown(page, 'signin.login')),
  retry: async (page, cell) => {
    if (!(await d.isShown(page, 'profile.passwordDialog'))) await passwordDialog(page, cell);
    await d.shown(page, 'profile.passwordDialog.submit').first().click();
  },
  // "Success", then the sign-in with the new password: the sign-in is the retry's outcome.
  gateAfterRetry: false,
  done: async (page, cell) => {
    await d.firstShown(page, ['alert.title', 'signin.login']);
    if (!(await successAlert(page, cell)) && !(await d.isShown(page, 'signin.login')))
      throw new Error('no "Success" came');
    await d.closeAlerts(page);
    await d.waitShown(page, 'signin.login');
  },
  // After a lost answer the password has changed and every session ended: the retailer's next
  // step is the sign-in with the new password, which is what the retry checks.
  retryAfterCommit: async (page, cell) => {
    // Any screen that checks the session now finds it ended: the PIN pad, then the sign-in.
    if (await d.isShown(page, 'header.menu')) await d.pressDrawer(page, 'Payment');
    await d.firstShown(page, ['alert.title', 'pin.key.0', 'signin.login']);
    await d.throughGate(page, {
      ...cell,
      account: { ...cell.account, password: cell.newPassword },
    });
  },
  doneAfterCommit: (page) => d.waitShown(page, 'home.header.name'),
});

async function languageDialog(page, cell) {
  await d.profileDialog(page, 'language', 'languageDialog');
  await d
    .shown(page, `profile.choice.${cell.lang === 'ar' ? 'english' : 'arabic'}`)
    .first()
    .click();
}

add('SET_LANGUAGE', 'Profile', {
  start: 'home',
  reach: async (page, cell) => {
    await d.openProfile(page);
    await languageDialog(page, cell);
  },
  act: (page) => d.shown(page, 'profile.languageDialog.submit').first().click(),
  // "Any readable answer counts": such an answer restarts the app in the new language.
  expect: (answer, cell) =>
    NO_ANSWER.has(answer) || answer === 'nonjson' || answer === '401'
      ? changeExpect(answer, cell)
      : { ...any(inLang('changeFailed', cell.lang), inLang('server', cell.lang)), restart: true },
  // Without a readable answer the app does not restart.
  successShown: async (page, cell) =>
    (NO_ANSWER.has(cell.answer) || cell.answer === 'nonjson') && d.isShown(page, 'pin.key.0'),
  retry: async (page, cell) => {
    if (!(await d.isShown(page, 'profile.languageDialog'))) {
      if (!(await d.isShown(page, 'profile.language'))) return;
      await languageDialog(page, cell);
    }
    await d.shown(page, 'profile.languageDialog.submit').first().click();
  },
  // The restart: the PIN pad, then home in the other language.
  gateAfterRetry: false,
  done: async (page, cell) => {
    await d.waitShown(page, 'pin.key.0');
    await d.throughGate(page, cell);
    const featured = cell.lang === 'ar' ? 'Featured Cards' : 'بطاقات مميزة';
    await page.getByText(featured).first().waitFor({ timeout: 15000 });
  },
});

for (const sc of SCENARIOS) {
  sc.method = ENDPOINTS[sc.endpoint].method;
  sc.writes = WRITES.has(sc.endpoint);
  sc.pathOf = sc.path ?? (() => ENDPOINTS[sc.endpoint].path.replace(/\?.*$/, ''));
  sc.id = `${sc.endpoint} / ${sc.screen}`;
}

module.exports = { KINDS, SCENARIOS, WRITES };
