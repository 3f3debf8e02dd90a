/// <reference path="../../../../node_modules/windows-1251/windows-1251.d.ts" />
// The package is an ES module published only through package "exports": Metro and TypeScript
// (through the reference above) find it, the lint import resolver does not, hence the `require`.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const windows1251: typeof import('windows-1251') = require('windows-1251');

const QUESTION_MARK = 0x3f;

/** Windows-1251 bytes, character by character; what the code page lacks becomes "?". */
export function encodeCodePage(text: string): number[] {
  const bytes: number[] = [];
  for (const char of text) {
    if (char.length !== 1) {
      bytes.push(QUESTION_MARK);
      continue;
    }
    const code = char.charCodeAt(0);
    if (code < 0x80) {
      bytes.push(code);
      continue;
    }
    const byte = windows1251.encode(char, { mode: 'replacement' })[0];
    bytes.push(byte !== undefined && byte <= 0xff ? byte : QUESTION_MARK);
  }
  return bytes;
}
