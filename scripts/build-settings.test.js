/**
 * @jest-environment node
 */
// Two browser builds, one after the other, with two request timeouts: each build must carry its
// own, in its bundle and in its manifest, whatever Metro's cache holds from earlier builds.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { buildWeb, describeBuild, readBuild, requestTimeoutMs } = require('./stack');

/** Every JavaScript file of a build, as one text. */
function bundleText(dir) {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => fs.readFileSync(path.join(js, f), 'utf8'))
    .join('\n');
}

describe('a browser build carries the settings it was built with', () => {
  let root;
  beforeAll(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'norvanta-builds-'));
  });
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  it('two builds with two timeouts: each finds its own in its bundle and manifest', () => {
    // Values no other build uses; a cache keyed without them hands the second build the first's.
    const builds = ['1234567', '7654321'].map((timeout, i) => {
      const outputDir = path.join(root, `build-${i}`);
      buildWeb({ EXPO_PUBLIC_REQUEST_TIMEOUT_MS: timeout }, { outputDir, quiet: true });
      return { timeout, outputDir };
    });
    for (const [i, { timeout, outputDir }] of builds.entries()) {
      const other = builds[1 - i].timeout;
      const text = bundleText(outputDir);
      expect({ build: i, holds: text.includes(`"${timeout}"`) }).toEqual({ build: i, holds: true });
      expect({ build: i, holdsOther: text.includes(`"${other}"`) }).toEqual({
        build: i,
        holdsOther: false,
      });
      const manifest = readBuild(outputDir);
      expect(manifest.requestTimeoutMs).toBe(Number(timeout));
      expect(manifest.settings.EXPO_PUBLIC_REQUEST_TIMEOUT_MS).toBe(timeout);
      expect(describeBuild(outputDir, manifest)).toContain(
        `requests give up after ${timeout} ms (EXPO_PUBLIC_REQUEST_TIMEOUT_MS=${timeout})`,
      );
    }
  }, 300_000);
});

describe('the request timeout a build holds', () => {
  it.each([
    [undefined, 30000],
    ['', 30000],
    ['4000', 4000],
    ['2.5', 30000],
    ['-1', 30000],
    ['soon', 30000],
  ])('the setting %p gives %p ms, as the app reads it', (value, ms) => {
    expect(requestTimeoutMs(value)).toBe(ms);
  });

  it('a build without a manifest says so', () => {
    expect(readBuild(path.join(os.tmpdir(), 'no-such-build'))).toBeUndefined();
    expect(describeBuild('/somewhere/else', undefined)).toMatch(/no manifest/);
  });
});
