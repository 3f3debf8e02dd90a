// Starts the service with plain node, from any folder: node service/main.mjs
import { tsImport } from 'tsx/esm/api';

await tsImport('./src/main.ts', import.meta.url);
