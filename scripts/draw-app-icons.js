// Draws the app's identity on a device from the logo's drawing (scripts/draw-pictures.js):
// the 1024 px icon, the adaptive icon's foreground (the logo inside the middle two thirds that
// every launcher mask keeps) and the splash picture, through headless Chromium.
// Run by hand after changing the logo: node scripts/draw-app-icons.js
const path = require('node:path');
const { launchBrowser } = require('../e2e/browser');
const { BLUE, LOGO_BODY } = require('./draw-pictures');

const svg = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">${body}</svg>`;

const pictures = {
  // The full square: stores and iOS round the corners themselves.
  'icon.png': svg(1024, `<rect width="100" height="100" fill="${BLUE}"/>${LOGO_BODY}`),
  'adaptive-icon.png': svg(1024, `<g transform="translate(18 18) scale(0.64)">${LOGO_BODY}</g>`),
  'splash-icon.png': svg(1024, LOGO_BODY),
};

async function drawIcons() {
  const browser = await launchBrowser();
  const page = await browser.newPage();
  await page.setViewportSize({ width: 1024, height: 1024 });
  for (const [name, picture] of Object.entries(pictures)) {
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${picture}</body></html>`,
    );
    await page.screenshot({
      path: path.join(__dirname, '..', 'assets', name),
      omitBackground: true,
      clip: { x: 0, y: 0, width: 1024, height: 1024 },
    });
  }
  await browser.close();
}

drawIcons().catch((e) => {
  console.error(e);
  process.exit(1);
});
