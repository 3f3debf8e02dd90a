// Preload (`node --require ./scripts/case-insensitive-fs.js ...`) that makes the repository's
// folders answer file lookups without regard to case, as the default disks of macOS and Windows
// do: a path that does not exist as spelled finds an entry that differs only in case. Used to
// check that the typecheck and the tests still pass on such a disk:
//   NODE_OPTIONS="--require $PWD/scripts/case-insensitive-fs.js" npx tsc --noEmit
//   NODE_OPTIONS="--require $PWD/scripts/case-insensitive-fs.js" npx jest
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..', 'src');
const real = {
  statSync: fs.statSync,
  lstatSync: fs.lstatSync,
  existsSync: fs.existsSync,
  readFileSync: fs.readFileSync,
  realpathSync: fs.realpathSync,
  readdirSync: fs.readdirSync,
};

/** The path as the disk would find it: each missing part matched to an entry ignoring case. */
function lookup(p) {
  if (typeof p !== 'string') return p;
  const abs = path.resolve(p);
  if (!abs.startsWith(ROOT) || real.existsSync(abs)) return p;
  let at = ROOT;
  for (const part of path.relative(ROOT, abs).split(path.sep)) {
    const exact = path.join(at, part);
    if (real.existsSync(exact)) {
      at = exact;
      continue;
    }
    let entries;
    try {
      entries = real.readdirSync(at);
    } catch {
      return p;
    }
    const match = entries.find((e) => e.toLowerCase() === part.toLowerCase());
    if (!match) return p;
    at = path.join(at, match);
  }
  return at;
}

fs.statSync = (p, ...rest) => real.statSync(lookup(p), ...rest);
fs.lstatSync = (p, ...rest) => real.lstatSync(lookup(p), ...rest);
fs.existsSync = (p) => real.existsSync(lookup(p));
fs.readFileSync = (p, ...rest) => real.readFileSync(lookup(p), ...rest);
const realpath = (p, ...rest) => real.realpathSync(lookup(p), ...rest);
realpath.native = (p, ...rest) => real.realpathSync.native(lookup(p), ...rest);
fs.realpathSync = realpath;
