// Entry point: node --import tsx src/main.ts
import { greeting, settingsFromEnv, startService } from './start.js';

const service = await startService(settingsFromEnv());
console.log(greeting(service));

for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.once(signal, () => {
    void service.close().then(() => process.exit(0));
  });
