// Installs the development voucher service's own dependencies (it is a separate package so the
// app bundle never sees Fastify or the SQLite addon). Runs after every install of the app.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const dir = path.join(__dirname, '..', 'service');
if (!fs.existsSync(path.join(dir, 'package.json'))) process.exit(0);
const hasLock = fs.existsSync(path.join(dir, 'package-lock.json'));
const r = spawnSync('npm', [hasLock ? 'ci' : 'install', '--no-audit', '--no-fund'], {
  cwd: dir,
  stdio: 'inherit',
});
process.exit(r.status ?? 1);
