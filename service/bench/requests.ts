// Request throughput of the development service on an in-memory database, through inject():
// the home page, a catalogue, and single-voucher purchases. Run with `npm run bench`.
import assert from 'node:assert/strict';
import { performance } from 'node:perf_hooks';

import { newServer, signIn } from '../test/helpers.js';

const WARM_UP = 20;
const PURCHASES = 80;
const CARD = { id: 101, price: 5 }; // VoIP 5

async function measure(name: string, runs: number, once: () => Promise<unknown>) {
  for (let i = 0; i < WARM_UP; i++) await once();
  const times: number[] = [];
  const start = performance.now();
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await once();
    times.push(performance.now() - t);
  }
  const total = performance.now() - start;
  times.sort((a, b) => a - b);
  const p = (q: number) =>
    times[Math.min(times.length - 1, Math.floor(q * times.length))]!.toFixed(3);
  console.log(
    `${name.padEnd(22)} ${String(runs).padStart(5)} runs  ${(runs / (total / 1000)).toFixed(0).padStart(6)}/s  median ${p(0.5)} ms  p95 ${p(0.95)} ms`,
  );
}

// A shop with stock for every purchase, warm-up included (the demo wallet covers them too), so
// that the purchase line times sales and not refusals.
const app = newServer({ seedStock: WARM_UP + PURCHASES + 50 });
await app.ready();
const demo = await signIn(app, 'demo'); // through the PIN check, which purchases need
const wallet = (await demo.get('/api/wallet/my-balance/')).body.balance as number;
assert.ok(
  wallet >= (WARM_UP + PURCHASES) * CARD.price,
  `the demo wallet (${wallet}) covers the purchases`,
);

await measure('home page', 2000, () => demo.get('/api/cards/home-page/'));
await measure('VoIP catalogue', 2000, () => demo.get('/api/cards/list-voipcards-for-customer/'));
await measure('session check', 2000, () => demo.get('/api/wallet/my-balance/'));
let bought = 0;
await measure('purchase of 1 voucher', PURCHASES, async () => {
  const r = await demo.post('/api/cards/buy-card/', {
    id: CARD.id,
    quantity: 1,
    card_type: 'voip',
  });
  assert.equal(r.body.success, true, `a timed purchase was refused: ${JSON.stringify(r.body)}`);
  bought++;
});
assert.equal(bought, WARM_UP + PURCHASES);
console.log(`(all ${PURCHASES} timed purchases sold a voucher)`);
await app.close();
