// Every check in order: types, lint, format, unit tests, build, first-load size, browser tests. Ends with one line
// "N passed, N failed" summed over both test runners.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

const out = '.test-results';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
let broken = false;

function step(name, args, env = {}) {
  console.log(`\n=== ${name}`);
  const r = spawnSync(process.execPath, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  const ok = r.status === 0;
  if (!ok) {
    console.log(`=== ${name} failed (exit ${r.status ?? r.signal})`);
    broken = true;
  }
  return ok;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

step('typecheck', ['node_modules/typescript/bin/tsc', '-b', '--noEmit']);
step('lint', ['node_modules/eslint/bin/eslint.js', '.', '--max-warnings=0']);
step('format', ['node_modules/prettier/bin/prettier.cjs', '--check', '.']);

step('unit tests', [
  'node_modules/vitest/vitest.mjs',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${out}/vitest.json`,
]);
const unit = readJson(`${out}/vitest.json`);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unit.numFailedTestSuites ?? 0);
} else failed += 1;

if (step('build', ['node_modules/vite/bin/vite.js', 'build'])) {
  if (!step('first-load size', ['scripts/size.mjs'])) failed += 1;
  step('browser tests', ['node_modules/@playwright/test/cli.js', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/playwright.json`,
  });
  const e2e = readJson(`${out}/playwright.json`);
  if (e2e?.stats) {
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected ?? 0;
    if ((e2e.errors ?? []).length > 0) failed += 1;
  } else failed += 1;
} else failed += 1;

if (broken && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
