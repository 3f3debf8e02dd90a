// `npm start`: builds the browser build, then starts the development voucher service serving it
// and the API on one address. The service prints the address and the demo sign-ins.
const { buildWeb, startService } = require('./stack');

(async () => {
  buildWeb();
  const port = Number(process.env.PORT ?? 8090);
  const { stop, child } = await startService({ port, host: process.env.HOST ?? '127.0.0.1' });
  for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => (stop(), process.exit(0)));
  child.on('exit', (code) => process.exit(code ?? 0));
})().catch((e) => {
  console.error(e.message);
  process.exit(1);
});
