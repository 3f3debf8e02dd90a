// Request throughput of the development service on an in-memory database, through inject():
// the home page, a catalogue, and single-voucher purchases. Run with `npm run bench`.
import { performance } from 'node:perf_hooks';

import { newServer, signIn } from '../test/helpers.js';

async function measure(name: string, runs: number, once: () => Promise<unknown>) {
  for (let i = 0; i < 20; i++) await once(); // warm-up
  const times: number[] = [];
  const start = performance.now();
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await once();
    times.push(performance.now() - t);
  }
  const total = performance.now() - start;
  times.sort((a, b) => a - b);
  const p = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!.toFixed(3);
  console.log(
    `${name.padEnd(22)} ${String(runs).padStart(5)} runs  ${(runs / (total / 1000)).toFixed(0).padStart(6)}/s  median ${p(0.5)} ms  p95 ${p(0.95)} ms`,
  );
}

const app = newServer();
await app.ready();
const demo = await signIn(app, 'demo');

await measure('home page', 2000, () => demo.get('/api/cards/home-page/'));
await measure('VoIP catalogue', 2000, () => demo.get('/api/cards/list-voipcards-for-customer/'));
await measure('session check', 2000, () => demo.get('/api/wallet/my-balance/'));
let bought = 0;
await measure('purchase of 1 voucher', 80, async () => {
  const r = await demo.post('/api/cards/buy-card/', { id: 101, quantity: 1, card_type: 'voip' });
  if (r.body.success) bought++;
});
console.log(`(${bought} purchases succeeded; the rest ran out of stock or wallet, which is measured too)`);
await app.close();
