// `npm run bench` (part): the browser build's JavaScript, entry and total, raw and gzip. The
// entry is what loads before the first screen; the area chunks load as their screens open.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const { buildWeb, ROOT } = require('../scripts/stack');

const DIST = path.join(ROOT, 'dist');
const JS_DIR = path.join(DIST, '_expo', 'static', 'js', 'web');

/**
 * Read without an encoding, the file arrives as a Buffer, so length counts bytes, not characters.
 * Both compressed sizes are computed in memory, gzip at its highest level and brotli at Node's
 * default.
 */
function sizes(file) {
  const bytes = fs.readFileSync(file);
  return {
    raw: bytes.length,
    gzip: zlib.gzipSync(bytes, { level: 9 }).length,
    brotli: zlib.brotliCompressSync(bytes).length,
  };
}

const kb = (n) => `${n.toLocaleString('en')} B`;

function main() {
  // Any non-empty value skips the build, even 0; dist must then already hold an export, or the
  // next read throws.
  if (!process.env.BENCH_SKIP_BUILD) buildWeb();
  const html = fs.readFileSync(path.join(DIST, 'index.html'), 'utf8');
  // Only the base name is kept, so /_expo/static/js/web/a.js becomes a.js and matches the names
  // readdirSync gives.
  const entry = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) =>
    path.basename(m[1]),
  );
  const all = fs.readdirSync(JS_DIR).filter((f) => f.endsWith('.js'));
  // Each file is compressed separately and the sizes added, as separate downloads would be.
  const sum = (files) =>
    files
      .map((f) => sizes(path.join(JS_DIR, f)))
      .reduce(
        (a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli }),
        {
          raw: 0,
          gzip: 0,
          brotli: 0,
        },
      );
  const e = sum(entry);
  // The total includes the entry files.
  const t = sum(all);
  console.log('browser build JavaScript');
  console.log(
    `  entry (${entry.length} file): raw ${kb(e.raw)}, gzip ${kb(e.gzip)}, brotli ${kb(e.brotli)}`,
  );
  console.log(
    `  total (${all.length} files): raw ${kb(t.raw)}, gzip ${kb(t.gzip)}, brotli ${kb(t.brotli)}`,
  );
  for (const f of all.filter((x) => !entry.includes(x)).sort()) {
    const s = sizes(path.join(JS_DIR, f));
    console.log(
      `  chunk ${f.replace(/-[0-9a-f]{16,}\.js$/, '')}: raw ${kb(s.raw)}, gzip ${kb(s.gzip)}`,
    );
  }
}

main();
