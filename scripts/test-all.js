// `npm test`: every check in turn, each with its output kept back. A stage that passes shows one
// line with its counts; a stage that fails shows that line and then its whole output. Every stage
// runs, whatever the ones before it gave, and the run ends with the counts of every stage on one
// line and then the totals as its last line ("2172 passed, 0 failed"), which is what CI reads.
// The exit status is 1 when any stage failed. `npm test -- jest service` runs only the stages
// whose names hold one of the words.
const { spawn } = require('node:child_process');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');

/** A count from the first match of `re` in `text` (its first group), or undefined. */
const count = (text, re) => {
  const m = text.match(re);
  return m ? Number(m[1]) : undefined;
};

/** node --test, in its TAP form (a pipe) or its human-readable form (a terminal). */
const nodeTestCounts = (out) => ({
  passed: count(out, /^[#ℹ] pass (\d+)/m),
  failed: count(out, /^[#ℹ] fail (\d+)/m),
});

/** A check that passes or fails as one, with the number of problems it names when it fails. */
const oneCheck = (problems) => (out, ok) =>
  ok ? { passed: 1, failed: 0 } : { passed: 0, failed: Math.max(1, problems(out)) };

const STAGES = [
  {
    name: 'typecheck',
    command: ['npx', 'tsc', '--noEmit', '--pretty', 'false'],
    counts: oneCheck((out) => (out.match(/error TS\d+/g) ?? []).length),
  },
  {
    name: 'lint',
    command: ['npm', 'run', '--silent', 'lint'],
    counts: oneCheck((out) => count(out, /✖ (\d+) problems?/) ?? 0),
  },
  {
    name: 'format',
    command: ['npm', 'run', '--silent', 'format:check'],
    counts: oneCheck((out) => (out.match(/^\[warn\] (?!Code style issues)/gm) ?? []).length),
  },
  {
    name: 'jest',
    command: ['npx', 'jest'],
    counts: (out) => ({
      passed: count(out, /^Tests:.*?(\d+) passed/m) ?? 0,
      failed: count(out, /^Tests:.*?(\d+) failed/m) ?? 0,
    }),
  },
  {
    name: 'device-build',
    command: ['npm', 'run', '--silent', 'check:device-build'],
    counts: oneCheck(() => 1),
  },
  {
    name: 'service typecheck',
    command: [
      'npm',
      '--prefix',
      'service',
      'run',
      '--silent',
      'typecheck',
      '--',
      '--pretty',
      'false',
    ],
    counts: oneCheck((out) => (out.match(/error TS\d+/g) ?? []).length),
  },
  {
    name: 'service tests',
    command: ['npm', '--prefix', 'service', 'test', '--silent'],
    counts: nodeTestCounts,
  },
  { name: 'e2e journeys', command: ['npm', 'run', '--silent', 'e2e'], counts: nodeTestCounts },
  {
    name: 'fault sample',
    command: ['npm', 'run', '--silent', 'test:faults', '--', '--sample'],
    counts: (out) => ({
      passed: count(out, /^Cells: \d+, passed (\d+)/m),
      failed: count(out, /^Cells: \d+, passed \d+, failed (\d+)/m),
    }),
  },
];

/** Runs one command, its output (stdout and stderr, in the order written) kept in one text. */
function runStage(command) {
  return new Promise((resolve) => {
    const chunks = [];
    const child = spawn(command[0], command.slice(1), {
      cwd: ROOT,
      env: { ...process.env, FORCE_COLOR: '0', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (c) => chunks.push(c));
    child.stderr.on('data', (c) => chunks.push(c));
    child.on('error', (e) => chunks.push(Buffer.from(`${e.message}\n`)));
    child.on('close', (code) => resolve({ ok: code === 0, out: Buffer.concat(chunks).toString() }));
  });
}

/** The stage's counts from its output; a failing stage counts at least one failure. */
function stageCounts(stage, out, ok) {
  const c = stage.counts(out, ok);
  const passed = c.passed ?? (ok ? 1 : 0);
  const failed = c.failed ?? 0;
  return { passed, failed: ok ? failed : Math.max(1, failed) };
}

async function main() {
  const wanted = process.argv.slice(2).map((w) => w.toLowerCase());
  const stages = wanted.length
    ? STAGES.filter((s) => wanted.some((w) => s.name.includes(w)))
    : STAGES;
  if (!stages.length) {
    console.error(`No stage is named ${wanted.join(' or ')}: ${STAGES.map((s) => s.name)}`);
    return 1;
  }
  const results = [];
  for (const stage of stages) {
    const started = Date.now();
    const { ok, out } = await runStage(stage.command);
    const { passed, failed } = stageCounts(stage, out, ok);
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    const line = `${ok ? 'ok  ' : 'FAIL'} ${stage.name}: ${passed} passed, ${failed} failed (${seconds} s)`;
    if (ok) console.log(line);
    else console.log(`${line}\n${'-'.repeat(72)}\n${out.trimEnd()}\n${'-'.repeat(72)}`);
    results.push({ name: stage.name, passed, failed });
  }
  const sum = (k) => results.reduce((n, r) => n + r[k], 0);
  console.log(`\n${results.map((r) => `${r.name} ${r.passed}/${r.failed}`).join(' · ')}`);
  console.log(`${sum('passed')} passed, ${sum('failed')} failed`);
  return sum('failed') ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
