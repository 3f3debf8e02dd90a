// Entry point: node --import tsx src/main.ts
import { greeting, settingsFromEnv, startService } from './start.js';

let settings;
try {
  settings = settingsFromEnv();
} catch (e) {
  console.error((e as Error).message);
  process.exit(1);
}
const service = await startService(settings);
console.log(greeting(service));

// Since `once` drops the handler after its first call, a second identical signal during a slow
// close gets Node's default action and ends the process.
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.once(signal, () => {
    void service.close().then(() => process.exit(0));
  });
