// How a fault cell moves through the app: the drawer, the screens' own controls, and the checks of
// what is on view. Only visible elements count: the drawer keeps the screens it opened in the page.
// The shared steps read the service's address when loaded: only a worker, which has one, loads them.
const steps = () => require('../helpers');
const byId = (...a) => steps().byId(...a);
const signIn = (...a) => steps().signIn(...a);
const typePin = (...a) => steps().typePin(...a);
const waitForHome = (...a) => steps().waitForHome(...a);

/** A visible element by test id (prefix match with a trailing '*'). */
function shown(page, id) {
  const sel = id.endsWith('*')
    ? `[data-testid^="${id.slice(0, -1)}"]:visible`
    : `[data-testid="${id}"]:visible`;
  return page.locator(sel);
}

const isShown = async (page, id) => (await shown(page, id).count()) > 0;

/** Waits for a visible element; `timeout` in ms. */
const waitShown = (page, id, timeout = 15000) => shown(page, id).first().waitFor({ timeout });

/** Waits until the drawer has slid off the screen. */
async function drawerGone(page) {
  await page.waitForFunction(
    () => {
      const menu = document.querySelector('[data-testid="drawer.menu"]');
      if (!menu) return true;
      const box = menu.getBoundingClientRect();
      return box.right <= 1 || box.left >= window.innerWidth - 1;
    },
    undefined,
    { timeout: 10000 },
  );
}

/** Opens the drawer from whichever header bar is on view and presses one of its entries. */
async function pressDrawer(page, route) {
  const menu = page.locator(
    '[data-testid="home.header.menu"]:visible, [data-testid="header.menu"]:visible',
  );
  await menu.first().click({ timeout: 10000 });
  const entry = byId(page, `drawer.entry.${route}`);
  await entry.waitFor({ timeout: 10000 });
  await page.waitForTimeout(450);
  // A press without focus: a focused entry can be scrolled back into view on the right.
  await entry.evaluate((el) => el.click());
  await drawerGone(page);
}

/** The root test id of a drawer screen. */
const rootOf = (route) => (/card$/.test(route) ? `cards.${route}` : route.toLowerCase());

/** Opens a drawer screen and waits for its root (not for its data). */
async function openDrawerScreen(page, route) {
  await pressDrawer(page, route);
  await waitShown(page, rootOf(route));
}

/** Comes back to a drawer screen by way of the home entry, as a retailer would. */
async function comeBack(page, route) {
  await pressDrawer(page, 'Home');
  await waitShown(page, 'home.header');
  await openDrawerScreen(page, route);
}

/** The voucher screen of either profile after a sale. */
async function handedOff(page, timeout = 15000) {
  await page
    .locator('[data-testid="showkey.panel.0"]:visible, [data-testid="showkeyios"]:visible')
    .first()
    .waitFor({ timeout });
}

const saleShown = async (page) =>
  (await isShown(page, 'showkey.panel.0')) || (await isShown(page, 'showkeyios'));

/** Presses Buy and confirms the purchase alert with its last button (OK in either language). */
async function pressBuy(page) {
  await waitShown(page, 'buycard.buy');
  await shown(page, 'buycard.buy').first().click();
  await byId(page, 'alert.title').first().waitFor({ timeout: 10000 });
  await page.locator('[data-testid^="alert.button."]').last().click();
}

/**
 * Leaves the screen on top by its own back control, or else by the browser's back, which stands
 * in for the device's back key on the android profile.
 */
async function goBack(page, id) {
  if (await isShown(page, id)) await shown(page, id).first().click();
  else await page.goBack({ timeout: 5000 }).catch(() => {});
}

/** Opens a card of a list in the drawer: the purchase screen. */
async function openBuycard(page, cell) {
  await openDrawerScreen(page, 'Voipcard');
  await waitShown(page, `cards.item.${cell.card}`);
  await shown(page, `cards.item.${cell.card}`).first().click();
  await waitShown(page, 'buycard.buy');
  await noOverlay(page, 15000);
}

/** Opens a ticket's thread from the ticket list. */
async function openThread(page, id) {
  await openDrawerScreen(page, 'Helpdesk');
  await waitShown(page, `helpdesk.ticket.${id}`);
  await shown(page, `helpdesk.ticket.${id}`).first().click();
  await waitShown(page, 'thread');
}

async function threadReady(page) {
  await waitShown(page, 'thread.post.*');
  await noOverlay(page, 10000);
}

/** Leaves a thread by its back control and opens it again from the list. */
async function threadAgain(page, id) {
  await goBack(page, 'thread.back');
  await waitShown(page, `helpdesk.ticket.${id}`);
  await shown(page, `helpdesk.ticket.${id}`).first().click();
  await waitShown(page, 'thread');
}

/** The profile screen, from the home header's name. */
async function openProfile(page) {
  await waitShown(page, 'home.header.name');
  await shown(page, 'home.header.name').first().click();
  await waitShown(page, 'profile.greeting');
  await noOverlay(page, 15000);
}

async function profileDialog(page, button, dialog) {
  await shown(page, `profile.${button}`).first().click();
  await waitShown(page, `profile.${dialog}`);
}

/** Waits until no loading overlay is on view; false when one stays past `timeout` ms. */
async function noOverlay(page, timeout = 3000) {
  try {
    await page.waitForFunction(
      () =>
        ![...document.querySelectorAll('[data-testid="loading.overlay"]')].some((el) => {
          const r = el.getBoundingClientRect();
          const st = getComputedStyle(el);
          return r.width > 0 && r.height > 0 && st.visibility !== 'hidden' && st.opacity !== '0';
        }),
      undefined,
      { timeout },
    );
    return true;
  } catch {
    return false;
  }
}

/** Where the failure left the retailer: the sign-in form, the PIN pad, or elsewhere. */
async function gate(page) {
  if (await isShown(page, 'signin.login')) return 'signin';
  if (await isShown(page, 'pin.key.0')) return 'pin';
  return 'app';
}

/** Waits until one of the visible test ids shows; resolves with it, or null after `timeout`. */
async function firstShown(page, ids, timeout = 15000) {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    for (const id of ids) if (await isShown(page, id)) return id;
    await page.waitForTimeout(150);
  }
  return null;
}

/**
 * Signs in again and/or types the PIN, closing the alerts on the way, until the app itself shows;
 * resolves with whether it had to. A PIN that leads to the sign-in (a token refused) goes on there.
 */
async function throughGate(page, cell) {
  let passed = false;
  for (let i = 0; i < 4; i++) {
    await closeAlerts(page);
    const at = await gate(page);
    if (at === 'app') return passed;
    passed = true;
    if (at === 'signin') {
      await signIn(page, cell.account);
      await firstShown(page, ['pin.key.0', 'alert.title']);
    } else {
      await typePin(page, cell.pin);
      const next = await firstShown(page, ['home.header.name', 'signin.login', 'alert.title']);
      if (next === 'home.header.name') {
        await waitForHome(page);
        return passed;
      }
    }
  }
  return passed;
}

/** Closes every alert on view with its OK (in either language), else its last button. */
async function closeAlerts(page) {
  let quiet = 0;
  for (let i = 0; i < 12 && quiet < 3; i++) {
    await page.waitForTimeout(350);
    const buttons = page.locator('[data-testid^="alert.button."]:visible');
    if ((await buttons.count().catch(() => 0)) === 0) {
      quiet++;
      continue;
    }
    quiet = 0;
    const ok = page.locator(
      '[data-testid="alert.button.OK"]:visible, [data-testid="alert.button.حسنا"]:visible',
    );
    await ((await ok.count()) ? ok.last() : buttons.last())
      .click({ timeout: 3000 })
      .catch(() => {});
  }
}

module.exports = {
  goBack,
  closeAlerts,
  firstShown,
  comeBack,
  drawerGone,
  gate,
  handedOff,
  isShown,
  noOverlay,
  openBuycard,
  openDrawerScreen,
  openProfile,
  openThread,
  pressBuy,
  pressDrawer,
  profileDialog,
  rootOf,
  saleShown,
  shown,
  threadAgain,
  threadReady,
  throughGate,
  typePin,
  waitShown,
};
