// `npm run web`: the browser app with live reload. Starts the development voucher service on
// its own address (no browser build: Metro serves the app) and `expo start --web` with
// EXPO_PUBLIC_API_URL pointing at it; the service answers the page's origin (Metro's
// http://localhost:8081) across origins. Both addresses are checked first, each said in one line
// when taken. Ctrl-C stops both.
const { spawn } = require('node:child_process');

const { ROOT, portTaken, startService, takenMessage } = require('./stack');

const METRO_PORT = 8081;

(async () => {
  const port = Number(process.env.PORT ?? 8090);
  for (const [p, setting] of [
    [port, 'PORT'],
    [METRO_PORT, null],
  ])
    if (await portTaken(p)) {
      console.error(
        setting
          ? takenMessage(p, '127.0.0.1', setting)
          : `http://127.0.0.1:${p} is already in use (another Metro?): stop it first.`,
      );
      process.exit(1);
    }
  const { url, stop } = await startService({ port });
  // The Expo CLI itself (not through npx), so that stopping it stops Metro.
  const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  const metro = spawn(process.execPath, [cli, 'start', '--web', '--port', String(METRO_PORT)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_URL: url },
  });
  const end = (code) => (stop(), process.exit(code ?? 0));
  for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => (metro.kill(sig), end(0)));
  metro.on('exit', end);
})().catch((e) => {
  console.error(e.message);
  process.exit(1);
});
