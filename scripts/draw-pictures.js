// Draws the app's pictures (logos, markers, menu pictures) from the SVG below into assets/*.png,
// through headless Chromium. Run by hand after changing a drawing: node scripts/draw-pictures.js
const path = require('node:path');
const { launchBrowser } = require('../e2e/browser');

/**
 * Both colours are pasted into the SVG text when the module loads. BLUE also fills the square of
 * icon.png in draw-app-icons.js, so a new value needs both scripts run again.
 */
const BLUE = '#66a6ff';
const DARK = '#1f4e9c';

/**
 * Shapes are drawn on a 64 by 64 grid. The 128 px size given here does not reach the PNG: drawAll
 * sizes the picture by its table entry, 64 by 64 for these, so one grid unit ends up as one CSS
 * pixel.
 */
const icon = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 64 64">${body}</svg>`;

/**
 * File name in assets/ to width, height and SVG text. The logo's entry has a second reader:
 * LOGO_BODY cuts off its outer svg tag, and draw-app-icons.js puts the rest into a viewBox of 0 0
 * 100 100, so the logo has to stay on that grid with a single outer svg element.
 */
const pictures = {
  'logo.png': [
    256,
    256,
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 100 100">
      <rect x="4" y="4" width="92" height="92" rx="22" fill="${BLUE}"/>
      <path d="M22 30 h56 a4 4 0 0 1 4 4 v8 a8 8 0 0 0 0 16 v8 a4 4 0 0 1 -4 4 h-56 a4 4 0 0 1 -4 -4 v-8 a8 8 0 0 0 0 -16 v-8 a4 4 0 0 1 4 -4z" fill="#fff"/>
      <path d="M36 60 V40 L64 60 V40" stroke="${DARK}" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`,
  ],
  'namelogo.png': [
    600,
    160,
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="160" viewBox="0 0 600 160">
      <text x="300" y="112" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="104" fill="${DARK}">Nor<tspan fill="${BLUE}">vanta</tspan></text>
    </svg>`,
  ],
  'tick_blue.png': [
    64,
    64,
    icon(
      `<circle cx="32" cy="32" r="28" fill="${BLUE}"/><path d="M19 33 l9 9 l17 -19" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ],
  'tick_gray.png': [
    64,
    64,
    icon(
      `<circle cx="32" cy="32" r="27" fill="none" stroke="#b5b5b5" stroke-width="5"/><path d="M19 33 l9 9 l17 -19" stroke="#c8c8c8" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ],
  'home.png': [
    64,
    64,
    icon(
      `<path d="M8 30 L32 10 L56 30" stroke="${BLUE}" stroke-width="6" fill="none" stroke-linejoin="round"/><rect x="16" y="28" width="32" height="26" fill="${BLUE}"/><rect x="28" y="38" width="8" height="16" fill="#fff"/>`,
    ),
  ],
  'voipcard.png': [
    64,
    64,
    icon(
      `<rect x="6" y="14" width="52" height="36" rx="6" fill="${BLUE}"/><path d="M22 26 q-4 8 4 14 l4 -3 l-3 -4 l-2 1 q-2 -3 0 -6 l2 1 l3 -4z" fill="#fff"/><rect x="36" y="26" width="16" height="4" fill="#fff"/><rect x="36" y="34" width="10" height="4" fill="#fff"/>`,
    ),
  ],
  'datacard.png': [
    64,
    64,
    icon(
      `<rect x="6" y="14" width="52" height="36" rx="6" fill="${BLUE}"/><rect x="16" y="36" width="6" height="8" fill="#fff"/><rect x="26" y="30" width="6" height="14" fill="#fff"/><rect x="36" y="24" width="6" height="20" fill="#fff"/><rect x="46" y="18" width="6" height="26" fill="#fff"/>`,
    ),
  ],
  'recharge.png': [
    64,
    64,
    icon(
      `<rect x="18" y="6" width="28" height="52" rx="5" fill="${BLUE}"/><path d="M34 16 l-10 18 h8 l-4 14 l12 -20 h-8z" fill="#fff"/>`,
    ),
  ],
  'transaction.png': [
    64,
    64,
    icon(
      `<path d="M10 22 h38 l-8 -8 M54 42 h-38 l8 8" stroke="${BLUE}" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ],
  'pymnt.png': [
    64,
    64,
    icon(
      `<rect x="6" y="16" width="52" height="34" rx="5" fill="${BLUE}"/><rect x="6" y="24" width="52" height="7" fill="${DARK}"/><rect x="14" y="38" width="16" height="5" fill="#fff"/>`,
    ),
  ],
  'help.png': [
    64,
    64,
    icon(
      `<circle cx="32" cy="32" r="26" fill="${BLUE}"/><path d="M24 25 a8 8 0 1 1 11 7 q-3 1 -3 5 v2" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round"/><circle cx="32" cy="47" r="3.5" fill="#fff"/>`,
    ),
  ],
};

/** The logo's drawing on a 100 by 100 grid, for the app icon and splash too. */
const LOGO_BODY = pictures['logo.png'][2].replace(/^\s*<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

/**
 * One page serves all the pictures, so each step is awaited before the next picture replaces the
 * content. Existing files of the same name are overwritten.
 */
async function drawAll() {
  const browser = await launchBrowser();
  const page = await browser.newPage();
  for (const [name, [w, h, svg]] of Object.entries(pictures)) {
    // The screenshot below has neither a clip nor a full-page option and so takes just the
    // viewport; this size is what makes namelogo.png 600 by 160.
    await page.setViewportSize({ width: w, height: h });
    // The zero margin and display:block keep the picture flush with the top left corner; the
    // body's default margin would shift it and cut off its far edges. Base64 is needed because the
    // SVG holds double quotes and # signs, which would end the src attribute or start a URL
    // fragment.
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><img style="display:block;width:${w}px;height:${h}px" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></body></html>`,
    );
    // Without omitBackground the page's default white would fill what the drawing leaves open,
    // such as the area outside the logo's rounded corners.
    await page.screenshot({
      path: path.join(__dirname, '..', 'assets', name),
      omitBackground: true,
    });
  }
  await browser.close();
}

module.exports = { BLUE, DARK, LOGO_BODY };

// draw-app-icons.js requires this module for BLUE and LOGO_BODY; the guard keeps that from
// redrawing these pictures as well.
if (require.main === module) {
  drawAll().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
