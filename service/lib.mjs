// Plain-JavaScript door to the service for scripts that do not run TypeScript themselves
// (the app repository's start script): the TypeScript sources are loaded through tsx from this
// package's own dependencies.
//   const { startService, settingsFromEnv, greeting } = await import('./service/lib.mjs');
import { tsImport } from 'tsx/esm/api';

const service = await tsImport('./src/index.ts', import.meta.url);

export const {
  buildServer,
  startService,
  settingsFromEnv,
  greeting,
  DEFAULT_SETTINGS,
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_DEMO_PIN,
} = service;
