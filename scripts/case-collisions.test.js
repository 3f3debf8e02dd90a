/**
 * Feeds made-up path lists to caseCollisions and compares the groups it returns; requiring the
 * script does not start its repository check, which runs only when it is the main module.
 */
const { caseCollisions } = require('./case-collisions');

describe('caseCollisions', () => {
  it.each([
    [
      'a screen beside its lower-case logic',
      ['src/Foo.tsx', 'src/foo.ts'],
      [['src/Foo', 'src/foo']],
    ],
    [
      'folders that differ in case',
      ['src/Home/a.ts', 'src/home/a.ts'],
      [['src/Home/a', 'src/home/a']],
    ],
    ['a platform variant against another name', ['x/Bar.web.ts', 'x/bar.ts'], [['x/Bar', 'x/bar']]],
    ['a screen and its model', ['src/Signin.tsx', 'src/signinModel.ts'], []],
    ['platform variants of one module', ['a/store.ts', 'a/store.native.ts', 'a/store.web.ts'], []],
    ['a test beside its module', ['a/Foo.tsx', 'a/Foo.test.tsx'], []],
    ['files that are no modules', ['README.md', 'readme.MD', 'a/Foo.png', 'a/foo.ts'], []],
  ])('%s', (_name, files, expected) => {
    // Order counts here: each group comes back sorted with capitals first, so 'src/Foo' precedes
    // 'src/foo'.
    expect(caseCollisions(files)).toEqual(expected);
  });
});
