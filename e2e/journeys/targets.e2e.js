// Every control of every screen and dialog, on the android and ios profiles, on a phone and at a
// desk: a hit area of at least 44 by 44 pixels, as the browser lays it out.
const assert = require('node:assert/strict');
const { after, beforeEach, test } = require('node:test');

const { closeBrowser, openApp, resetService } = require('../helpers');
const { smallControls } = require('../targets');
const { walkAndroid, walkIos } = require('../walk');

beforeEach(resetService);
after(closeBrowser);

const SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

for (const size of SIZES) {
  for (const [device, walk] of [
    ['android', walkAndroid],
    ['ios', walkIos],
  ]) {
    test(`${device} at ${size.width}x${size.height}: every control is at least 44 by 44`, async (t) => {
      const page = await openApp({ device, ...size });
      const small = [];
      let stops = 0;
      await walk(page, 'English', async (stop) => {
        await page.waitForTimeout(400);
        stops += 1;
        for (const line of await smallControls(page)) {
          t.diagnostic(`${stop}: ${line}`);
          small.push(`${stop}: ${line}`);
        }
      });
      assert.ok(stops >= 5, `${stops} stops walked`);
      assert.deepEqual(small, []);
      assert.deepEqual(page.errors, []);
      await page.context().close();
    });
  }
}
