// Public surface of the package, for tests and for scripts of the app's repository.
export {
  buildServer,
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_DEMO_PIN,
  type ServerOptions,
} from './server.js';
export {
  startService,
  settingsFromEnv,
  greeting,
  DEFAULT_SETTINGS,
  type RunningService,
  type ServiceSettings,
} from './start.js';
