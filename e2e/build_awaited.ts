import { existsSync, readFileSync } from 'node:fs';

const LIMIT_MS = 10 * 60_000;

/**
 * With E2E_BUILD_MARK set, the runner was started beside the build, so the server and the
 * test files load while it runs: the tests wait here until the mark says how it ended, "built"
 * or anything else.
 */
export default async function awaitBuild() {
  const mark = process.env.E2E_BUILD_MARK;
  if (!mark) return;
  for (const started = Date.now(); Date.now() - started < LIMIT_MS;) {
    const text = existsSync(mark) ? readFileSync(mark, 'utf8').trim() : '';
    if (text === 'built') return;
    if (text !== '') throw new Error('the build failed, so there is no app to test');
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`the build did not end within ${LIMIT_MS / 60_000} minutes`);
}
