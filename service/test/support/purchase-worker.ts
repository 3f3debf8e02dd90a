// Runs in a worker thread: its own service instance, and so its own SQLite connection, on the
// database file of the test, buying one voucher at a time.
import { parentPort, workerData } from 'node:worker_threads';
import { buildServer } from '../../src/index.js';

const { dbPath, token, cardId, attempts } = workerData as {
  dbPath: string;
  token: string;
  cardId: number;
  attempts: number;
};
const app = buildServer({ dbPath });
const outcomes: { success: boolean; serials: string[] }[] = [];
for (let i = 0; i < attempts; i++) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/cards/buy-card/',
    headers: { authorization: `Token ${token}`, 'content-type': 'application/json' },
    payload: JSON.stringify({ id: cardId, quantity: 1, card_type: 'voip' }),
  });
  if (res.statusCode !== 200) throw new Error(`status ${res.statusCode}: ${res.body}`);
  const body = res.json();
  outcomes.push({
    success: body.success === true,
    serials: body.success ? body.keys.map((k: any) => k.card_no) : [],
  });
}
await app.close();
parentPort!.postMessage(outcomes);
