// Draws the printer's raster font (src/platform/printers/render/rasterFont.ts): the glyphs the thermal
// printer prints as pictures where its code page has no letters for the text (Arabic), one bit
// per dot, 24 dots high like the printer's own font. Each glyph is drawn alone in DejaVu Sans
// (free licence, Arabic presentation forms included) on a canvas in headless Chromium.
// Run by hand after changing the set: node scripts/draw-raster-font.js
const fs = require('node:fs');
const path = require('node:path');
const { launchBrowser } = require('../e2e/browser');

const HEIGHT = 24;
const FONT = '19px "DejaVu Sans"';
const BASELINE = 18;

const ranges = [
  [0x20, 0x7e], // ASCII: digits and Latin inside an Arabic line
  [0x060c, 0x060c], // Arabic comma
  [0x061b, 0x061b],
  [0x061f, 0x061f],
  [0x0621, 0x063a],
  [0x0640, 0x064a],
  [0x0660, 0x066c],
  [0x067e, 0x067e],
  [0x0686, 0x0686],
  [0x0698, 0x0698],
  [0x06a9, 0x06a9],
  [0x06af, 0x06af],
  [0x06cc, 0x06cc],
  [0xfb56, 0xfb59],
  [0xfb7a, 0xfb7d],
  [0xfb8a, 0xfb95],
  [0xfbe8, 0xfbe9],
  [0xfbfc, 0xfbff],
  [0xfe80, 0xfefc],
];

const codes = ranges.flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => a + i));

async function draw() {
  const browser = await launchBrowser();
  const page = await browser.newPage();
  await page.setContent('<canvas id="c" width="64" height="24"></canvas>');
  const glyphs = await page.evaluate(
    ({ codes, HEIGHT, FONT, BASELINE }) => {
      const canvas = document.getElementById('c');
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      const out = {};
      for (const code of codes) {
        const ch = String.fromCharCode(code);
        ctx.font = FONT;
        const width = Math.max(1, Math.round(ctx.measureText(ch).width));
        ctx.clearRect(0, 0, 64, HEIGHT);
        ctx.fillStyle = '#fff';
        ctx.fillRect(0, 0, 64, HEIGHT);
        ctx.fillStyle = '#000';
        ctx.font = FONT;
        ctx.fillText(ch, 0, BASELINE);
        const data = ctx.getImageData(0, 0, width, HEIGHT).data;
        const rowBytes = Math.ceil(width / 8);
        const bytes = new Array(rowBytes * HEIGHT).fill(0);
        for (let y = 0; y < HEIGHT; y++)
          for (let x = 0; x < width; x++)
            if (data[(y * width + x) * 4] < 128) bytes[y * rowBytes + (x >> 3)] |= 0x80 >> (x & 7);
        out[code] = [width, btoa(String.fromCharCode(...bytes))];
      }
      return out;
    },
    { codes, HEIGHT, FONT, BASELINE },
  );
  await browser.close();
  const lines = Object.entries(glyphs).map(
    ([code, [w, b]]) => `  0x${Number(code).toString(16)}: [${w}, '${b}'],`,
  );
  const source = `// Drawn by scripts/draw-raster-font.js from DejaVu Sans (Bitstream Vera licence): do not edit.
/** Glyph rows, one bit per dot, ${HEIGHT} rows of ceil(width / 8) bytes, by character code. */
export const GLYPH_HEIGHT = ${HEIGHT};
export const GLYPHS: Record<number, [width: number, rows: string]> = {
${lines.join('\n')}
};
`;
  fs.writeFileSync(
    path.join(__dirname, '..', 'src', 'platform', 'printers', 'render', 'rasterFont.ts'),
    source,
  );
}

draw().catch((e) => {
  console.error(e);
  process.exit(1);
});
