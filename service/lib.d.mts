// Types of lib.mjs: the same surface as src/index.ts.
export * from './src/index.js';
