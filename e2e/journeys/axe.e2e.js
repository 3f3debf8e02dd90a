// axe-core (WCAG 2.0 and 2.1, A and AA) on every screen and dialog, in English and in Arabic, on
// the android and ios profiles, on a phone (390 by 844) and at a desk (1280 by 800), after a print
// (the virtual printer's badge shows its count): no critical or serious finding, white on the
// brand blue aside. Each screen also has one main landmark, its title as its one level-1
// heading, and the tab is named after it, in the screen's language.
const assert = require('node:assert/strict');
const { after, beforeEach, test } = require('node:test');

const { axeFindings } = require('../axe');
const { closeBrowser, openApp, resetService } = require('../helpers');
const { walkAndroid, walkIos } = require('../walk');

// Each test buys a card, and the walk presses fixed ids such as `cards.item.301`, so the service
// goes back to its seeded shop before each one. The browser is shared between the tests and closed
// once, after the last.
beforeEach(resetService);
after(closeBrowser);

/** The screen on show: the tab's title, its main landmarks and level-1 headings as read. */
const outline = (page) =>
  page.evaluate(() => {
    const shown = (e) =>
      !e.closest('[aria-hidden="true"], [inert]') && e.getClientRects().length > 0;
    const all = (selector) => Array.from(document.querySelectorAll(selector)).filter(shown);
    return {
      title: document.title,
      lang: document.documentElement.lang,
      mains: all('main, [role="main"]').length,
      headings: all('h1').map((e) => e.textContent),
    };
  });

/** Collects the findings of each stop as the walk reaches it. */
function scanner(page, t) {
  const findings = [];
  return {
    findings,
    /** Scans the page; `title` is what the tab must be called on this screen. */
    async scan(stop, title) {
      await page.waitForTimeout(500);
      if (title) {
        const seen = await outline(page);
        const expected = { title: `${title} - Norvanta`, mains: 1, headings: [title] };
        const got = { title: seen.title, mains: seen.mains, headings: seen.headings };
        if (JSON.stringify(got) !== JSON.stringify(expected)) {
          findings.push(`${stop}: outline ${JSON.stringify(got)}, not ${JSON.stringify(expected)}`);
        }
      }
      const found = await axeFindings(page, stop);
      for (const line of found) t.diagnostic(line);
      findings.push(...found);
    },
  };
}

const SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

for (const size of SIZES) {
  const at = `${size.width}x${size.height}`;
  for (const language of ['English', 'Arabic']) {
    test(`android, ${language}, ${at}: every screen and dialog passes axe`, async (t) => {
      const page = await openApp({ device: 'android', ...size });
      const { findings, scan } = scanner(page, t);
      await walkAndroid(page, language, scan);
      assert.deepEqual(findings, []);
      assert.deepEqual(page.errors, []);
      await page.context().close();
    });

    test(`ios, ${language}, ${at}: the serial voucher screen, the image view and the printer screen pass axe`, async (t) => {
      const page = await openApp({ device: 'ios', ...size });
      const { findings, scan } = scanner(page, t);
      await walkIos(page, language, scan);
      assert.deepEqual(findings, []);
      assert.deepEqual(page.errors, []);
      await page.context().close();
    });
  }
}
