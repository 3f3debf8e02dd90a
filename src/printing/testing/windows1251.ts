// The `windows-1251` package ships only an ES module (.mjs), which the Jest transform of this
// project does not cover. Tests load the package's own code through Babel instead:
//   jest.mock('windows-1251', () => require('<path>/printing/testing/windows1251').windows1251());
import { transformSync } from '@babel/core';
import { readFileSync } from 'fs';

export function windows1251(): unknown {
  const file = require.resolve('windows-1251');
  const result = transformSync(readFileSync(file, 'utf8'), {
    babelrc: false,
    configFile: false,
    filename: file,
    plugins: ['@babel/plugin-transform-modules-commonjs'],
  });
  if (!result?.code) throw new Error(`could not load ${file}`);
  const loaded = { exports: {} as Record<string, unknown> };
  new Function('module', 'exports', result.code)(loaded, loaded.exports);
  return loaded.exports;
}
