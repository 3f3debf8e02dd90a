// Installs the development voucher service's own dependencies (it is a separate package so the
// app bundle never sees Fastify or the SQLite addon). Runs after every install of the app; skips
// the work when the service's install is already current, since its SQLite addon compiles from
// source and takes a minute or two.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const dir = path.join(__dirname, '..', 'service');
if (!fs.existsSync(path.join(dir, 'package.json'))) process.exit(0);

const lock = path.join(dir, 'package-lock.json');
const installed = path.join(dir, 'node_modules', '.package-lock.json');
const addon = path.join(
  dir,
  'node_modules',
  'better-sqlite3',
  'build',
  'Release',
  'better_sqlite3.node',
);
const mtime = (f) => (fs.existsSync(f) ? fs.statSync(f).mtimeMs : -1);
if (
  fs.existsSync(lock) &&
  fs.existsSync(addon) &&
  mtime(installed) >= mtime(lock) &&
  !process.env.NORVANTA_REINSTALL_SERVICE
) {
  console.log('service/: dependencies are current');
  process.exit(0);
}

const r = spawnSync('npm', [fs.existsSync(lock) ? 'ci' : 'install', '--no-audit', '--no-fund'], {
  cwd: dir,
  stdio: 'inherit',
});
process.exit(r.status ?? 1);
