// Builds the app and serves it with the development server and its demo data on 127.0.0.1.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT ?? '8787';
const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], {
  stdio: 'inherit',
});
// A build ended by a signal has a null status, which still has to count as a failure, so it exits
// with 1.
if (build.status !== 0) process.exit(build.status ?? 1);

/**
 * The caller's environment is spread last, so a HOST or SEED_DEMO set there replaces the value
 * here. The ipc channel carries the ready message with the port to print.
 */
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  env: { HOST: '127.0.0.1', PORT: port, SEED_DEMO: '1', ...process.env },
});
server.on('message', (m) => {
  if (m && m.ready) {
    console.log(`
  Vantoli is running: open http://127.0.0.1:${m.port}/ in a browser.
  Sign in with the demo account: phone 13800000000; the SMS code is printed below when you ask for it.
  Stop with Ctrl+C.
`);
  }
});
/**
 * Only the server is signalled; this process ends through the exit handler below.
 */
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
