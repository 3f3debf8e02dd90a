/// <reference path="../../node_modules/windows-1251/windows-1251.d.ts" />
// The Windows-1251 encoder. The package is an ES module published only through package "exports":
// Metro and TypeScript (through the reference above) find it, the lint import resolver does not,
// and fails on any `import` of it (also through a re-export), hence the `require`.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const codePage: typeof import('windows-1251') = require('windows-1251');

export const encode = codePage.encode;
