// `npm run test:faults`: the browser fault matrix. One browser build with the journeys' short
// request timeout, then parallel workers, each with its own development service and Chromium,
// run the cells; the matrix and its totals are printed, then every failing cell with what went
// wrong. Fails when a cell fails.
//
//   npm run test:faults                      the whole matrix
//   npm run test:faults -- --sample          the fixed sample that `npm test` runs
//   npm run test:faults -- BUY_CARD          only the cells whose key contains the text
//   FAULTS_WORKERS=4                         the number of workers (default: half the cores, 2 to 8)
//   E2E_SKIP_BUILD=1                         reuse the last browser build
const { fork } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { buildWeb, E2E_DIST } = require('../../scripts/stack');
const { e2eBuildSettings, findChromium } = require('../browser');
const { ANSWERS, HEADS } = require('./answers');
const { allCells, missingFrom, sampleCells, uncovered } = require('./cells');
const { SCENARIOS } = require('./scenarios');

const REQUEST_TIMEOUT_MS = '4000';
/** Where the results (results.json) and the screens of failing cells go. */
const OUT = path.join(__dirname, '..', 'shots', 'faults');
/** A cell that takes longer than this has hung: its worker is replaced. */
const CELL_LIMIT_MS = 180000;

function options(argv) {
  const sample = argv.includes('--sample') || process.env.FAULTS_SAMPLE === '1';
  const filters = argv.filter((a) => !a.startsWith('--'));
  const cores = os.cpus().length;
  const workers = Number(process.env.FAULTS_WORKERS) || Math.max(2, Math.min(8, cores >> 1));
  return { sample, filters, workers };
}

function startWorker() {
  const child = fork(path.join(__dirname, 'worker.js'), [], {
    env: { ...process.env, E2E_REQUEST_TIMEOUT_MS: REQUEST_TIMEOUT_MS },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) =>
      reject(new Error(`a worker stopped before it was ready (${code})`)),
    );
    child.once('message', (m) => (m.type === 'ready' ? resolve(child) : reject(new Error('?'))));
  });
}

/** Runs the cells on `n` workers; resolves with the results by cell key. */
async function runAll(cells, n, onResult) {
  const queue = [...cells];
  const results = new Map();
  async function lane() {
    let child = await startWorker();
    while (queue.length) {
      const cell = queue.shift();
      const result = await new Promise((resolve) => {
        const timer = setTimeout(() => {
          child.removeAllListeners('message');
          child.kill('SIGKILL');
          resolve({
            key: cell.key,
            ok: false,
            problems: ['the cell did not end'],
            ms: CELL_LIMIT_MS,
            dead: true,
          });
        }, CELL_LIMIT_MS);
        child.once('message', (m) => {
          clearTimeout(timer);
          resolve(m.result);
        });
        child.send({ type: 'cell', cell });
      });
      results.set(cell.key, result);
      onResult(cell, result);
      if (result.dead) child = await startWorker();
    }
    child.send({ type: 'stop' });
    await new Promise((r) => child.once('exit', r));
  }
  await Promise.all(Array.from({ length: Math.min(n, cells.length) }, lane));
  return results;
}

/** The matrix: one row per scenario, profile and language; one column per answer. */
function printMatrix(cells, results) {
  const rows = new Map();
  for (const c of cells) {
    const row = `${c.scenario} [${c.device}${c.lang === 'ar' ? ', Arabic' : ''}]`;
    if (!rows.has(row)) rows.set(row, {});
    const r = results.get(c.key);
    rows.get(row)[c.answer] = r ? (r.ok ? 'ok' : 'FAIL') : '?';
  }
  const width = Math.max(...[...rows.keys()].map((k) => k.length));
  const line = (name, cols) => `${name.padEnd(width)} ${cols.map((c) => c.padStart(5)).join('')}`;
  console.log(
    '\n' +
      line(
        'scenario [profile]',
        ANSWERS.map((a) => HEADS[a]),
      ),
  );
  for (const [name, cols] of rows)
    console.log(
      line(
        name,
        ANSWERS.map((a) => cols[a] ?? '-'),
      ),
    );
}

function printTotals(cells, results, seconds) {
  const all = [...results.values()];
  const failed = all.filter((r) => !r.ok).length;
  console.log(`\nCells: ${all.length}, passed ${all.length - failed}, failed ${failed}.`);
  const by = (f) => {
    const m = new Map();
    for (const c of cells) {
      const r = results.get(c.key);
      if (!r) continue;
      const k = f(c);
      const t = m.get(k) ?? [0, 0];
      t[0]++;
      if (r.ok) t[1]++;
      m.set(k, t);
    }
    return [...m].map(([k, [n, ok]]) => `${k} ${ok}/${n}`).join(', ');
  };
  console.log(`By answer: ${by((c) => HEADS[c.answer])}`);
  console.log(`By profile: ${by((c) => `${c.device}${c.lang === 'ar' ? ' Arabic' : ''}`)}`);
  const endpoints = new Set(cells.map((c) => c.endpoint)).size;
  console.log(
    `Endpoints ${endpoints}, scenarios ${new Set(cells.map((c) => c.scenario)).size}; ` +
      `run time ${seconds.toFixed(0)} s.`,
  );
}

function printFailures(cells, results) {
  const failing = cells.filter((c) => results.get(c.key) && !results.get(c.key).ok);
  if (!failing.length) return;
  console.log('\nFailing cells:');
  for (const c of failing) {
    console.log(`- ${c.key}`);
    for (const p of results.get(c.key).problems) console.log(`    ${p}`);
  }
}

/** A problem's kind: its words up to the first colon, without the numbers. */
const causeOf = (problem) =>
  problem
    .split(':')[0]
    .replace(/\d+/g, 'N')
    .replace(/from \w+ to \w+/, 'from … to …');

/** The failures once more, by what went wrong: each with its scenarios and their answers. */
function printCauses(cells, results) {
  const causes = new Map();
  for (const c of cells) {
    const r = results.get(c.key);
    if (!r || r.ok) continue;
    for (const p of new Set(r.problems.map(causeOf))) {
      if (!causes.has(p)) causes.set(p, new Map());
      const byScenario = causes.get(p);
      if (!byScenario.has(c.scenario)) byScenario.set(c.scenario, []);
      byScenario
        .get(c.scenario)
        .push(`${HEADS[c.answer]}/${c.device}${c.lang === 'ar' ? '/ar' : ''}`);
    }
  }
  if (!causes.size) return;
  console.log('\nFailures by cause:');
  for (const [cause, byScenario] of causes) {
    const n = [...byScenario.values()].reduce((a, l) => a + l.length, 0);
    console.log(`* ${cause} (${n})`);
    for (const [sc, list] of byScenario) console.log(`    ${sc}: ${list.join(' ')}`);
  }
}

(async () => {
  const opts = options(process.argv.slice(2));
  const gaps = uncovered();
  if (gaps.length) throw new Error(`endpoints without a screen in the matrix: ${gaps.join(', ')}`);
  let cells = opts.sample ? sampleCells() : allCells();
  if (opts.sample) {
    const missing = missingFrom(cells);
    if (missing.length) throw new Error(`the sample misses ${missing.join(', ')}`);
  }
  if (opts.filters.length) cells = cells.filter((c) => opts.filters.some((f) => c.key.includes(f)));
  if (!cells.length) throw new Error('no cell matches');
  findChromium();
  // The journeys' own build folder and settings: never the dist/ that `npm start` serves.
  if (!process.env.E2E_SKIP_BUILD || !fs.existsSync(path.join(E2E_DIST, 'index.html')))
    buildWeb(e2eBuildSettings(REQUEST_TIMEOUT_MS), { outputDir: E2E_DIST });
  console.log(
    `Fault matrix: ${cells.length} cells (${opts.sample ? 'sample' : 'whole'}) of ` +
      `${SCENARIOS.length} scenarios on ${opts.workers} workers.`,
  );
  fs.rmSync(OUT, { recursive: true, force: true });
  const started = Date.now();
  let done = 0;
  const results = await runAll(cells, opts.workers, (cell, r) => {
    done++;
    const mark = r.ok ? 'ok  ' : 'FAIL';
    console.log(
      `${mark} ${String(done).padStart(4)}/${cells.length} ${cell.key} (${(r.ms / 1000).toFixed(1)} s)`,
    );
  });
  fs.mkdirSync(OUT, { recursive: true });
  fs.writeFileSync(
    path.join(OUT, 'results.json'),
    JSON.stringify({ cells, results: Object.fromEntries(results) }, null, 1),
  );
  printMatrix(cells, results);
  printTotals(cells, results, (Date.now() - started) / 1000);
  printFailures(cells, results);
  printCauses(cells, results);
  process.exit([...results.values()].every((r) => r.ok) ? 0 : 1);
})().catch((e) => {
  console.error(e);
  process.exit(1);
});
