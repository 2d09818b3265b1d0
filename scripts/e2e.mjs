// Builds the app (unless the caller already did) and runs the browser tests against it. The
// runner starts beside the build and its tests wait for the build's mark (e2e/build_awaited.ts).
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const run = (args, env = {}) =>
  new Promise((done) => {
    const child = spawn(process.execPath, args, {
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('close', (code) => done(code ?? 1));
  });

const testArgs = ['node_modules/@playwright/test/cli.js', 'test', ...process.argv.slice(2)];
if (process.env.E2E_SKIP_BUILD === '1') process.exit(await run(testArgs));

const markDir = mkdtempSync(join(tmpdir(), 'vantoli-build-'));
const mark = join(markDir, 'mark');
mkdirSync('dist', { recursive: true });
const built = run(['node_modules/vite/bin/vite.js', 'build']).then((code) => {
  writeFileSync(mark, code === 0 ? 'built' : 'failed');
  return code;
});
const [buildCode, testCode] = await Promise.all([built, run(testArgs, { E2E_BUILD_MARK: mark })]);
rmSync(markDir, { recursive: true, force: true });
process.exit(buildCode !== 0 ? buildCode : testCode);
