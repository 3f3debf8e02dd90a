// `npm start`: builds the browser build, then starts the development voucher service serving it
// and the API on one address. The service prints the address and the demo sign-ins; this adds
// the request timeout and service address the served build holds. The address is checked first:
// when another `npm start` holds it, this one says so and leaves that one's dist/ alone.
const {
  DIST,
  buildWeb,
  describeBuild,
  portTaken,
  readBuild,
  startService,
  takenMessage,
} = require('./stack');

(async () => {
  const port = Number(process.env.PORT ?? 8090);
  const host = process.env.HOST ?? '127.0.0.1';
  if (await portTaken(port, host)) {
    console.error(takenMessage(port, host));
    process.exit(1);
  }
  buildWeb({}, { outputDir: DIST });
  const { url, stop, child } = await startService({ port, host, staticDir: DIST });
  console.log(describeBuild(DIST, readBuild(DIST)));
  console.log(`Open ${url} in a browser.`);
  for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => (stop(), process.exit(0)));
  child.on('exit', (code) => process.exit(code ?? 0));
})().catch((e) => {
  console.error(e.message);
  process.exit(1);
});
