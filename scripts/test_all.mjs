// Every check: types, lint, format, unit tests, the build and the browser tests side by side; once
// the build is done, the first-load size, and the browser tests begin. The type check is
// incremental, and lint and format keep their results per file; that state is in the checkout's
// own .cache (worktrees may share one node_modules). A clean clone has none of it: the checks'
// overlap is what keeps the run short. Each check's output is printed whole when it ends.
// Ends with one line "N passed, N failed" summed over both test runners.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const out = '.test-results';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const started = Date.now();
const seconds = (since) => ((Date.now() - since) / 1000).toFixed(1);
let broken = false;

/** Runs one check with its output held back, then prints it under the check's name. */
function step(name, args, env = {}) {
  const since = Date.now();
  console.log(`--- ${name} started`);
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '0', ...env },
    });
    const output = [];
    child.stdout.on('data', (b) => output.push(b));
    child.stderr.on('data', (b) => output.push(b));
    child.on('error', (e) => output.push(Buffer.from(`${e}\n`)));
    child.on('close', (code, signal) => {
      const ok = code === 0;
      console.log(`\n=== ${name} (${seconds(since)} s)`);
      process.stdout.write(Buffer.concat(output));
      if (!ok) {
        console.log(`=== ${name} failed (exit ${code ?? signal})`);
        broken = true;
      }
      resolve(ok);
    });
  });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** Passed and failed tests of one runner's report; an unreadable report is one failure. */
function unitCounts() {
  const unit = readJson(`${out}/vitest.json`);
  if (!unit) return [0, 1];
  return [unit.numPassedTests ?? 0, (unit.numFailedTests ?? 0) + (unit.numFailedTestSuites ?? 0)];
}

function browserCounts() {
  const e2e = readJson(`${out}/playwright.json`);
  if (!e2e?.stats) return [0, 1];
  return [
    (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0),
    (e2e.stats.unexpected ?? 0) + ((e2e.errors ?? []).length > 0 ? 1 : 0),
  ];
}

// The build is short and the browser tests are the longest check. Their runner starts beside the
// build, so its server and test files load meanwhile; its tests wait for the build's mark
// (e2e/build_awaited.ts). The server serves the build's folder from its start: it must exist.
const buildMark = resolve(out, 'build-mark');
mkdirSync('dist', { recursive: true });
const built = step('build', ['node_modules/vite/bin/vite.js', 'build']).then((ok) => {
  writeFileSync(buildMark, ok ? 'built' : 'failed');
  return ok;
});
const browserTests = step(
  'browser tests',
  ['node_modules/@playwright/test/cli.js', 'test', '--reporter=list,json'],
  { PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/playwright.json`, E2E_BUILD_MARK: buildMark },
);
const afterBuild = built.then(async (ok) => {
  if (!ok) {
    await browserTests;
    return [0, 1];
  }
  const [sized] = await Promise.all([step('first-load size', ['scripts/size.mjs']), browserTests]);
  const [passed, failed] = browserCounts();
  return [passed, failed + (sized ? 0 : 1)];
});

const results = await Promise.all([
  // The two projects are independent: checked side by side rather than one after the other.
  ...['tsconfig.app.json', 'tsconfig.node.json'].map((project) =>
    step(`typecheck ${project}`, [
      'node_modules/typescript/bin/tsc',
      '-b',
      project,
      '--noEmit',
    ]).then(() => [0, 0]),
  ),
  // Lint and format results are kept per file (by content and configuration) between runs.
  step('lint', [
    'node_modules/eslint/bin/eslint.js',
    '.',
    '--max-warnings=0',
    '--cache',
    '--cache-strategy',
    'content',
    '--cache-location',
    '.cache/eslint/',
  ]).then(() => [0, 0]),
  step('format', [
    'node_modules/prettier/bin/prettier.cjs',
    '--check',
    '.',
    '--cache',
    '--cache-location',
    '.cache/prettier',
  ]).then(() => [0, 0]),
  step('unit tests', [
    'node_modules/vitest/vitest.mjs',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}/vitest.json`,
  ]).then(unitCounts),
  afterBuild,
]);

const passed = results.reduce((a, [p]) => a + p, 0);
let failed = results.reduce((a, [, f]) => a + f, 0);
if (broken && failed === 0) failed = 1;
console.log(`\nall checks in ${seconds(started)} s`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
