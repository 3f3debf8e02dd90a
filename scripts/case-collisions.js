#!/usr/bin/env node
// Fails when two module paths of the repository differ only in case. On a case-insensitive disk
// (macOS, Windows) an import without extension such as '../screens/auth/Signin' would then find
// whichever of `Signin.tsx` and `signin.ts` the file system offers first.
const { execFileSync } = require('node:child_process');

const MODULE = /\.(tsx?|jsx?|mjs|cjs)$/;
/** Platform variants resolve to the same import: `Thing.web.ts` is the module `Thing`. */
const VARIANT = /\.(web|native|ios|android)$/;

/** The import path of a file: its path without extension or platform suffix. */
function modulePath(file) {
  return file.replace(MODULE, '').replace(VARIANT, '');
}

/** Groups of distinct module paths that are equal when case is ignored. */
function caseCollisions(files) {
  const byFolded = new Map();
  for (const file of files) {
    if (!MODULE.test(file)) continue;
    const mod = modulePath(file);
    const key = mod.toLowerCase();
    const group = byFolded.get(key) ?? new Set();
    group.add(mod);
    byFolded.set(key, group);
  }
  return [...byFolded.values()].filter((g) => g.size > 1).map((g) => [...g].sort());
}

function repositoryFiles() {
  const out = execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '-z'],
    {
      encoding: 'utf8',
    },
  );
  return out.split('\0').filter(Boolean);
}

if (require.main === module) {
  const collisions = caseCollisions(repositoryFiles());
  if (collisions.length > 0) {
    console.error('Module paths that differ only in case:');
    for (const group of collisions) console.error(`  ${group.join('  ~  ')}`);
    console.error('Name a screen Name.tsx and its plain logic <name>Model.ts.');
    process.exit(1);
  }
}

module.exports = { caseCollisions, modulePath };
