// A walk over every screen and dialog of the app, signed in on one device profile and language,
// calling `scan(name, title)` at each stop (`title` is the screen's title where the stop is a
// screen, undefined for a dialog). A voucher is printed early on, so every later stop shows the
// virtual printer's badge with its count, as a shop sees it after its first sale.
const { DEMO, byId, choose, settled, signIn, typePin, waitForHome } = require('./helpers');

const ACCOUNT = { English: DEMO.english, Arabic: DEMO.arabic };
const OK = { English: 'OK', Arabic: 'حسنا' };

/** Each screen's title in the tab and as its level-1 heading, in the screen's language. */
const TITLES = {
  English: {
    Home: 'Home',
    Voipcard: 'VoIP Cards',
    Datacard: 'Data cards',
    Rechargecard: 'Recharge cards',
    Topupcard: 'Topup cards',
    Buycard: 'Buy Card',
    Showkey: 'Vouchers',
    SearchPage: 'Search',
    Transaction: 'Transactions',
    Showtrans: 'Transaction Details',
    Payment: 'Payments',
    Helpdesk: 'Support',
    Showticket: 'Ticket',
    Profile: 'Profile',
    Bluetooth: 'Bluetooth Settings',
  },
  Arabic: {
    Home: 'الصفحة الرئيسية',
    Voipcard: 'Voip بطاقة',
    Datacard: 'بطاقات البيانات',
    Rechargecard: 'بطاقات شحن',
    Topupcard: 'Topup بطاقات',
    Buycard: 'شراء بطاقة',
    Showkey: 'القسائم',
    SearchPage: 'بحث',
    Transaction: 'المعاملات',
    Showtrans: 'تفاصيل الصفقه',
    Payment: 'المدفوعات',
    Helpdesk: 'الدعم',
    Showticket: 'التذكرة',
    Profile: 'الملف الشخصي',
    Bluetooth: 'إعدادات بلوتوث',
  },
};

/**
 * The drawer has closed: hidden from the page's readers, and out of the app's column (on a
 * phone the window; at a desk it slides out of the column, not out of the window).
 */
async function drawerGone(page) {
  await page
    .locator('[data-testid="drawer.menu"][aria-hidden="true"]')
    .waitFor({ state: 'attached' });
  await page.waitForTimeout(400);
}

/** Opens a drawer entry from whichever header bar is showing, and waits for its screen. */
async function menuTo(page, route, root) {
  const menu = page.locator(
    '[data-testid="home.header.menu"]:visible, [data-testid="header.menu"]:visible',
  );
  await menu.first().click();
  await byId(page, `drawer.entry.${route}`).waitFor();
  await page.waitForTimeout(500);
  await byId(page, `drawer.entry.${route}`).evaluate((el) => el.click());
  await byId(page, root).waitFor();
  await drawerGone(page);
  await settled(page);
}

/** The card lists the signed-in shop's menu offers. */
async function cardLists(page) {
  const lists = [];
  for (const route of ['Voipcard', 'Datacard', 'Rechargecard', 'Topupcard']) {
    if ((await byId(page, `drawer.entry.${route}`).count()) > 0) lists.push(route);
  }
  return lists;
}

/** The inner screen `root` holds the control `id` (the drawer keeps earlier screens). */
const inside = (page, root, id) => byId(page, root).locator(`[data-testid="${id}"]`);

/** From a fresh tab to the home screen, scanning the chooser, the sign-in and the PIN screens. */
async function signedIn(page, language, scan) {
  if (scan) await scan('chooser', 'Choose Language');
  await choose(page, language);
  await byId(page, 'signin.username').waitFor();
  await page.waitForTimeout(900); // the form zooms in
  if (scan) await scan('sign-in', 'Sign in');
  await signIn(page, ACCOUNT[language]);
  await byId(page, 'pin.key.0').waitFor();
  if (scan) await scan('PIN', 'Enter PIN');
  await typePin(page);
  await waitForHome(page);
  await settled(page);
}

/** The purchase, its confirmation, the voucher screen and its dialogs, with one print. */
async function saleStops(page, language, scan) {
  const title = TITLES[language];
  await inside(page, 'cards.Topupcard', 'cards.item.301').click();
  await byId(page, 'buycard.buy').waitFor();
  await settled(page);
  await scan('purchase', title.Buycard);
  await byId(page, 'buycard.buy').click();
  await byId(page, 'alert.title').waitFor();
  await scan('purchase, confirmation alert');
  await byId(page, `alert.button.${OK[language]}`).click();
  await byId(page, 'showkey.panel.0').waitFor();
  await settled(page);
  await scan('voucher', title.Showkey);
  await byId(page, 'showkey.panel.0.print').click();
  await byId(page, 'printers').waitFor();
  await scan('voucher, printer choice');
  await byId(page, 'printers.entry.0').click();
  await byId(page, 'printers').waitFor({ state: 'detached' });
  await byId(page, 'printer.open').filter({ hasText: '· 1' }).waitFor();
  await settled(page);
  await scan('voucher, after a print', title.Showkey);
  await byId(page, 'showkey.panel.0.share').click();
  await byId(page, 'whatsapp').waitFor();
  await scan('voucher, phone number');
  await byId(page, 'whatsapp.cancel').click();
  await byId(page, 'printer.open').click();
  await byId(page, 'printer.panel').waitFor();
  await scan('virtual printer');
  await byId(page, 'printer.close').click();
  await byId(page, 'showkey.back').click();
  await byId(page, 'buycard.back').click();
  await byId(page, 'buycard').waitFor({ state: 'detached' });
}

/** The transaction list, its tabs and date picker, and a transaction's detail. */
async function historyStops(page, language, scan) {
  const title = TITLES[language];
  await menuTo(page, 'Transaction', 'transaction');
  await byId(page, 'transaction.product.0').waitFor();
  await scan('transactions, products', title.Transaction);
  await byId(page, 'transaction.tab.wallet').click();
  await byId(page, 'transaction.wallet.0').waitFor();
  await scan('transactions, wallet');
  await byId(page, 'transaction.tab.product').click();
  await byId(page, 'transaction.start').click();
  await byId(page, 'transaction.picker').waitFor();
  await scan('transactions, date picker');
  await byId(page, 'transaction.picker.cancel').click();
  await byId(page, 'transaction.product.0').click();
  await byId(page, 'showtrans').waitFor();
  await settled(page);
  await scan('transaction detail', title.Showtrans);
  await byId(page, 'detail.back').click();
  await byId(page, 'showtrans').waitFor({ state: 'detached' });
}

/** The credit history, the helpdesk with its form and a thread, the profile and its dialogs. */
async function accountStops(page, language, scan) {
  const title = TITLES[language];
  await menuTo(page, 'Payment', 'payment');
  await scan('credit history', title.Payment);

  await menuTo(page, 'Helpdesk', 'helpdesk');
  await scan('helpdesk', title.Helpdesk);
  await byId(page, 'helpdesk.open').click();
  await byId(page, 'helpdesk.form').waitFor();
  await scan('helpdesk, new ticket');
  await byId(page, 'helpdesk.form.cancel').click();
  await byId(page, 'helpdesk').locator('[data-testid^="helpdesk.ticket."]').first().click();
  await byId(page, 'thread.posts').waitFor();
  await settled(page);
  await scan('ticket thread', title.Showticket);
  await byId(page, 'thread.back').click();
  await byId(page, 'thread').waitFor({ state: 'detached' });

  await inside(page, 'helpdesk', 'header.wallet').click();
  await byId(page, 'profile.greeting').waitFor();
  await settled(page);
  await scan('profile', title.Profile);
  for (const [button, dialog] of [
    ['password', 'passwordDialog'],
    ['pin', 'pinDialog'],
    ['language', 'languageDialog'],
  ]) {
    await byId(page, `profile.${button}`).click();
    await byId(page, `profile.${dialog}`).waitFor();
    await scan(`profile, ${dialog}`);
    await byId(page, `profile.${dialog}.cancel`).click();
    await byId(page, `profile.${dialog}`).waitFor({ state: 'detached' });
  }
}

/** The android profile's screens and dialogs, from the chooser to the card search. */
async function walkAndroid(page, language, scan) {
  const title = TITLES[language];
  await signedIn(page, language, scan);
  await scan('home', title.Home);
  await byId(page, 'home.ads.page.0').click();
  await byId(page, 'home.ads.close').waitFor();
  await scan('offer, full screen');
  await byId(page, 'home.ads.close').click();
  await byId(page, 'home.ads.close').waitFor({ state: 'detached' });

  await byId(page, 'home.header.menu').click();
  await byId(page, 'drawer.entry.Home').waitFor();
  await page.waitForTimeout(600);
  await scan('drawer');
  await byId(page, 'drawer.entry.Home').evaluate((el) => el.click());
  await drawerGone(page);

  for (const route of await cardLists(page)) {
    await menuTo(page, route, `cards.${route}`);
    await scan(route, title[route]);
  }
  await saleStops(page, language, scan);
  await historyStops(page, language, scan);
  await accountStops(page, language, scan);

  // Last: the search has no way back on this profile but the device's back key.
  await menuTo(page, 'Home', 'home');
  await scan('home, after a print', title.Home);
  await byId(page, 'home.search.input').fill('5');
  await byId(page, 'home.search.go').click();
  await byId(page, 'search.results').waitFor();
  await settled(page);
  await scan('card search', title.SearchPage);
}

/** The ios profile's own screens: the serial voucher screen, the printer screen, the image view. */
async function walkIos(page, language, scan) {
  const title = TITLES[language];
  await signedIn(page, language);
  await menuTo(page, 'Voipcard', 'cards.Voipcard');
  await inside(page, 'cards.Voipcard', 'cards.item.101').click();
  await byId(page, 'buycard.buy').click();
  await byId(page, `alert.button.${OK[language]}`).click();
  await byId(page, 'showkeyios.print').waitFor();
  await settled(page);
  await scan('serial voucher', title.Showkey);
  await byId(page, 'showkeyios.print').click();
  await byId(page, 'bluetoothBuyCard').waitFor();
  await byId(page, 'printers.device.0').waitFor();
  await settled(page);
  await scan('printer screen', title.Bluetooth);
  await byId(page, 'printers.device.0').click();
  await byId(page, 'printers.dialog').waitFor();
  await page.waitForTimeout(400);
  await scan('printer screen, device dialog');
  await byId(page, 'printers.dialog.close').click();
  await byId(page, 'printers.back').click();
  await byId(page, 'showkeyios.back').click();
  await byId(page, 'buycard.back').click();
  await byId(page, 'buycard').waitFor({ state: 'detached' });

  await menuTo(page, 'Transaction', 'transaction');
  await byId(page, 'transaction.product.0').click();
  await byId(page, 'iostest').waitFor();
  await settled(page);
  await scan('voucher image view', title.Showtrans);
  await byId(page, 'detail.print').click();
  await byId(page, 'preview').waitFor();
  await page.waitForTimeout(800);
  await scan('receipt preview');
  await byId(page, 'preview.cancel').click();
}

module.exports = { TITLES, walkAndroid, walkIos };
