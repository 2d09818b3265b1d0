// Finds the system Chromium: CHROME_PATH, else the first browser on PATH.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];
// The same engine without the browser's window and profile machinery: the browser tests spend
// about a third less CPU in it. Benches keep the full browser, as a learner's is.
const SHELL_NAMES = ['chromium-headless-shell', 'chrome-headless-shell'];

/** The headless shell for the browser tests where one is installed, else the full browser. */
export function findTestChromium() {
  if (process.env.CHROME_PATH) return findChromium();
  return onPath(SHELL_NAMES) ?? findChromium();
}

function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

export function findChromium() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv))
      throw new Error(`CHROME_PATH points to ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  const found = onPath(NAMES);
  if (found) return found;
  throw new Error(
    'No Chromium found. Install it (Debian: apt-get install chromium) or set CHROME_PATH to its executable.',
  );
}

// Keeps the browser off the network: only this machine's addresses resolve (the development
// storage's bucket host "{bucket}.localhost" among them).
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost, EXCLUDE *.localhost',
];
