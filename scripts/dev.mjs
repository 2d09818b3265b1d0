// Live-reloading development: the Vite dev server, proxying /api, /oss and /cdn to the development server.
// PORT chooses the development server's port (8787), DEV_PORT the Vite server's (5173).
import { spawn } from 'node:child_process';

const apiPort = process.env.PORT ?? '8787';
const devPort = process.env.DEV_PORT ?? '5173';

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: 'inherit',
    env: { HOST: '127.0.0.1', STATIC_DIR: '', ...process.env, PORT: apiPort },
  }),
  spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', '--port', devPort, '--strictPort', '--bypass-lock'],
    {
      stdio: 'inherit',
      env: { ...process.env, VANTOLI_SERVER: `http://127.0.0.1:${apiPort}` },
    },
  ),
];
const stop = () => children.forEach((c) => c.exitCode === null && c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) => c.on('exit', stop));
