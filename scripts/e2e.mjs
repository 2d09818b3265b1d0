// Builds the app (unless the caller already did) and runs the browser tests against it.
import { spawnSync } from 'node:child_process';

const run = (args) => spawnSync(process.execPath, args, { stdio: 'inherit' }).status ?? 1;

if (process.env.E2E_SKIP_BUILD !== '1') {
  const code = run(['node_modules/vite/bin/vite.js', 'build']);
  if (code !== 0) process.exit(code);
}
process.exit(run(['node_modules/@playwright/test/cli.js', 'test', ...process.argv.slice(2)]));
