// `npm run bench` (part): the name filter of the card grids over a catalogue of 10,000 records,
// timed per keystroke as a retailer types and clears a search, in RUNS runs: each figure is the
// median of the runs with their spread. The filter module is the app's own TypeScript, loaded
// through tsx from the service's dependencies (plain node here). A figure over its goal sets the
// exit code.
const path = require('node:path');
const { performance } = require('node:perf_hooks');

const ROOT = path.join(__dirname, '..');
const tsx = require(require.resolve('tsx/cjs/api', { paths: [path.join(ROOT, 'service')] }));
const { nameFilter } = tsx.require('../src/screens/catalogue/cardFilter.ts', __filename);

const RECORDS = 10_000;
/** One frame at 60 frames a second. */
const FRAME_MS = 1000 / 60;
const RUNS = 5;

const WORDS = ['VoIP', 'Voice', 'Talk', 'Data', 'Topup', 'Recharge', 'Plus', 'Mini', 'Max'];
const COMPANIES = ['Lumora', 'Zentel', 'Aurix', 'Qorvell', 'Talkio'];

/** A catalogue like the service's, large: names of two or three words, some records nameless. */
function catalogue(n) {
  let seed = 42;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  const pick = (list) => list[Math.floor(next() * list.length)];
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    ...(i % 97 === 0
      ? {}
      : { product_name: `${pick(COMPANIES)} ${pick(WORDS)} ${Math.floor(next() * 200)}` }),
    price: Math.floor(next() * 100),
    minutes: `${Math.floor(next() * 900)} Min`,
  }));
}

/** What the field holds after each keystroke: typing a few searches and clearing them. */
function keystrokes() {
  const texts = [];
  for (const word of ['voip 1', 'ZENTEL data', 'max 19', 'q', 'talkio plus 7']) {
    for (let i = 1; i <= word.length; i++) texts.push(word.slice(0, i));
    for (let i = word.length - 1; i >= 0; i--) texts.push(word.slice(0, i));
  }
  return texts;
}

const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const ms = (x) => `${x.toFixed(3)} ms`;
/** The median of `xs` ± half their range, as a share of the median. */
function spread(xs, unit) {
  const s = [...xs].sort((a, b) => a - b);
  const m = s[Math.floor(s.length / 2)];
  const half = m > 0 ? (s[s.length - 1] - s[0]) / 2 / m : 0;
  return `${unit(m)} ±${(half * 100).toFixed(0)}% (${unit(s[0])} to ${unit(s[s.length - 1])})`;
}

/** One run: the names prepared, then every keystroke timed (after a pass that lets the engine settle). */
function run(cards, texts) {
  const built = performance.now();
  const filter = nameFilter(cards);
  const buildMs = performance.now() - built;
  for (const text of texts) filter(text);
  const times = [];
  let kept = 0;
  for (const text of texts) {
    const start = performance.now();
    kept += filter(text).length;
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return {
    buildMs,
    median: quantile(times, 0.5),
    p95: quantile(times, 0.95),
    max: times[times.length - 1],
    kept,
  };
}

function main() {
  const cards = catalogue(RECORDS);
  const texts = keystrokes();
  const runs = Array.from({ length: RUNS }, () => run(cards, texts));
  const pick = (k) => runs.map((r) => r[k]);
  console.log(
    `card name filter over ${RECORDS.toLocaleString('en')} records, ${RUNS} runs of ${texts.length} keystrokes`,
  );
  console.log(`  names prepared once per list: ${spread(pick('buildMs'), ms)}`);
  console.log(
    `  per keystroke, median: ${spread(pick('median'), ms)} (goal: under one frame, ${ms(FRAME_MS)})`,
  );
  console.log(`  per keystroke, p95: ${spread(pick('p95'), ms)} (goal: under one frame)`);
  console.log(`  per keystroke, slowest: ${spread(pick('max'), ms)}`);
  console.log(`  records kept, all keystrokes together: ${runs[0].kept.toLocaleString('en')}`);
  const worst = Math.max(...pick('median'), ...pick('p95'));
  if (worst >= FRAME_MS) {
    console.error(`  a keystroke figure takes a frame or more`);
    process.exitCode = 1;
  }
}

main();
