import { spawn, type ChildProcess } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Browser, type Locator, type Page } from '@playwright/test';
import { E2E_SMS_CODE } from '../playwright.config';

/**
 * The mark of a test that takes a quarter of a minute or more, or of every test of a serial file
 * (its tests are one job for one worker): the runner starts these first, so none of them is left
 * running alone at the end.
 */
export const LONG = { tag: '@long' };

/** A number no other test signs in with: each gets a new learner with its own demo transcripts. */
export function freshMobile(prefix = '139'): string {
  return `${prefix}${String(randomInt(100_000_000)).padStart(8, '0')}`;
}

/**
 * The device has already shown this version's changelog, so the home page's prompt does not
 * cover the tests' pages; the app reads its preferences once, as it starts.
 */
export async function markChangelogShown(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.changelog_shown_versions', JSON.stringify(['1.0.0']));
  });
}

/** A first launch: gives the privacy consent, which leads on to onboarding. */
export async function acceptConsent(page: Page) {
  await markChangelogShown(page);
  await page.goto('/');
  await page.getByTestId('privacy-consent-tick').click();
  await page.getByTestId('privacy-consent-accept').click();
  await expect(page).toHaveURL(/\/onboarding$/);
}

/** Stores the onboarding as done, the way its state holder persists it. */
export async function markOnboardingDone(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('vantoli-state');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('hydrated', 'readwrite');
          tx.objectStore('hydrated').put(JSON.stringify({ completed: true }), 'OnBoardingCubit');
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

/** The code fields take four digits, so the server's code is what fits into them. */
const CODE_DIGITS = 4;

/** Signs in by SMS code from the sign-in page, by finger when `touch`; answers the user's id. */
export async function signInBySms(page: Page, mobile: string, touch = false): Promise<string> {
  const hit = (target: Locator) => (touch ? press(target) : target.click());
  await expect(page).toHaveURL(/\/auth$/);
  await hit(page.getByTestId('agreement-tick'));
  await hit(page.getByTestId('mobile-login'));
  await expect(page).toHaveURL(/\/auth\/signin$/);
  const form = page.getByTestId('auth-signin-page');
  await form.getByTestId('sms-phone').locator('input').fill(mobile);
  await hit(form.getByTestId('sms-send'));
  await expect(form.getByTestId('sms-send')).toContainText('seconds later retry');
  const code = form.getByTestId('sms-code').locator('input');
  await code.fill(E2E_SMS_CODE);
  await expect(code).toHaveValue(E2E_SMS_CODE.slice(0, CODE_DIGITS));
  await hit(form.getByTestId('sms-agreement-tick'));
  const signedIn = page.waitForResponse((r) =>
    r.url().endsWith('/api/auth/sign_in/sms_verify_code'),
  );
  await hit(form.getByTestId('sms-login'));
  const session = (await (await signedIn).json()) as { data: { userId: string } };
  await expect(page).toHaveURL(/\/app$/);
  return session.data.userId;
}

/** What a device keeps once a learner has signed in through the app, minus the learner. */
interface DeviceState {
  localStorage: { name: string; value: string }[];
  databases: {
    name: string;
    version: number;
    stores: { name: string; records: { key: string; value: string }[] }[];
  }[];
}

/** Stored under these names, the session and the holders' copies belong to one learner. */
const LEARNER_KEYS = new Set(['CapacitorStorage.session', 'CapacitorStorage.userId']);
const LEARNER_RECORDS = new Set(['UserCubit', 'AudioPlayerCubit']);
/** The state holders' store; its records are the holders' states as text. */
const STATE_DATABASE = 'vantoli-state';

interface StoredDatabase {
  name: string;
  version: number;
  stores: { name: string; records: { key: unknown; value: unknown }[] }[];
}

let deviceState: Promise<DeviceState> | null = null;

/**
 * The device state of this worker's one real sign-in through the app's own pages (consent,
 * onboarding, SMS code), with the learner's own entries left out.
 */
function signedInDevice(browser: Browser): Promise<DeviceState> {
  deviceState ??= (async () => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await acceptConsent(page);
      await markOnboardingDone(page);
      await page.goto('/auth');
      await signInBySms(page, freshMobile('130'));
      await expect(page.getByTestId('home-page')).toBeVisible();
      // The stored shape has the databases too, which the declared type leaves out.
      const state = (await context.storageState({ indexedDB: true })) as {
        origins: { localStorage: DeviceState['localStorage']; indexedDB?: StoredDatabase[] }[];
      };
      const [origin] = state.origins;
      return {
        localStorage: origin.localStorage.filter((e) => !LEARNER_KEYS.has(e.name)),
        databases: (origin.indexedDB ?? [])
          .filter((db) => db.name === STATE_DATABASE)
          .map((db) => ({
            name: db.name,
            version: db.version,
            stores: db.stores.map((store) => ({
              name: store.name,
              records: store.records
                .filter((r) => !LEARNER_RECORDS.has(String(r.key)))
                .map((r) => ({ key: String(r.key), value: String(r.value) })),
            })),
          })),
      };
    } finally {
      await context.close();
    }
  })();
  deviceState.catch(() => (deviceState = null));
  return deviceState;
}

/**
 * Signs a new learner in for a test whose road starts signed in: the server's own code request
 * and sign-in give the session, and the device holds what a real sign-in leaves on it. The app
 * then opens at "/" as a signed-in reopen does, on its home page. Answers the learner's id.
 */
export async function signInFresh(page: Page, mobile = freshMobile()): Promise<string> {
  const device = await signedInDevice(page.context().browser()!);
  const post = async (path: string, data: object) => {
    const res = await page.request.post(`/api/auth/sign_in/${path}`, { data });
    expect(res.ok(), `${path} answered ${res.status()}`).toBe(true);
    return ((await res.json()) as { data: unknown }).data;
  };
  await post('sms_send_verify_code', { mobile });
  const session = (await post('sms_verify_code', { mobile, code: E2E_SMS_CODE })) as {
    userId: string;
  };
  // A page of the app's origin that does not start the app, to write the device's storage.
  await page.goto('/api/health');
  await page.evaluate(
    async ({ device, session }) => {
      for (const { name, value } of device.localStorage) localStorage.setItem(name, value);
      localStorage.setItem('CapacitorStorage.session', JSON.stringify(session));
      localStorage.setItem('CapacitorStorage.userId', session.userId);
      for (const db of device.databases) {
        await new Promise<void>((resolve, reject) => {
          const open = indexedDB.open(db.name, db.version);
          open.onupgradeneeded = () => {
            for (const store of db.stores) open.result.createObjectStore(store.name);
          };
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const names = db.stores.map((s) => s.name);
            const tx = open.result.transaction(names, 'readwrite');
            for (const store of db.stores) {
              for (const r of store.records) tx.objectStore(store.name).put(r.value, r.key);
            }
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        });
      }
    },
    { device, session },
  );
  await page.goto('/');
  await expect(page).toHaveURL(/\/app$/);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // As after a sign-in, the device holds the learner's account before the test goes on.
  await expect
    .poll(() => page.evaluate(storedState, 'UserCubit'))
    .toContain(`"id":${JSON.stringify(session.userId)}`);
  return session.userId;
}

/** A state holder's stored state as text, or null before it has stored one. */
function storedState(name: string): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('vantoli-state');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('hydrated')) {
        db.close();
        resolve(null);
        return;
      }
      const get = db.transaction('hydrated').objectStore('hydrated').get(name);
      get.onsuccess = () => {
        db.close();
        resolve(typeof get.result === 'string' ? get.result : null);
      };
      get.onerror = () => reject(get.error);
    };
  });
}

/** A port nothing listens on now, so parallel workers and repeats never collide. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Vite's development server (`npm run dev`) in front of the test server, until `stop`. */
export async function startVite(): Promise<{ url: string; stop: () => Promise<void> }> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const child: ChildProcess = spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      // Each run starts its own server; the lock of an earlier one must not stop it.
      '--bypass-lock',
    ],
    {
      env: { ...process.env, VANTOLI_SERVER: `http://127.0.0.1:${process.env.E2E_PORT}` },
      stdio: 'ignore',
    },
  );
  const stop = async () => {
    if (child.exitCode !== null) return;
    const gone = new Promise((r) => child.once('exit', r));
    child.kill();
    await gone;
  };
  let exited = false;
  child.once('exit', () => (exited = true));
  for (let i = 0; i < 500 && !exited; i++) {
    const up = await fetch(url).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return { url, stop };
    await new Promise((r) => setTimeout(r, 200));
  }
  await stop();
  throw new Error(exited ? 'Vite exited before it answered' : 'Vite did not start');
}

/**
 * `npm run dev` as a developer starts it (scripts/dev.mjs: Vite in front of a development server
 * of its own, with its own data), on free ports, until `stop`.
 */
export async function startDev(): Promise<{ url: string; stop: () => Promise<void> }> {
  const [apiPort, devPort] = [await freePort(), await freePort()];
  const url = `http://127.0.0.1:${devPort}`;
  const child: ChildProcess = spawn(process.execPath, ['scripts/dev.mjs'], {
    env: {
      ...process.env,
      PORT: String(apiPort),
      DEV_PORT: String(devPort),
      DATA_DIR: mkdtempSync(join(tmpdir(), 'vantoli-dev-')),
      FIXED_SMS_CODE: E2E_SMS_CODE,
      SEED_DEMO: '1',
      SEED_DEMO_FOR_NEW_LEARNERS: '1',
      SMS_CODES_PER_ADDRESS: '10000',
      SMS_CODES_PER_NUMBER: '10000',
    },
    stdio: 'ignore',
  });
  let exited = false;
  const gone = new Promise((r) => child.once('exit', r));
  child.once('exit', () => (exited = true));
  // The script stops both of its servers when it is asked to stop.
  const stop = async () => {
    if (exited) return;
    child.kill('SIGTERM');
    await gone;
  };
  const answers = (u: string) =>
    fetch(u).then(
      (r) => r.ok,
      () => false,
    );
  for (let i = 0; i < 500 && !exited; i++) {
    if ((await answers(url)) && (await answers(`${url}/api/health`))) return { url, stop };
    await new Promise((r) => setTimeout(r, 200));
  }
  await stop();
  throw new Error(exited ? 'npm run dev exited before it answered' : 'npm run dev did not start');
}

/**
 * Signs a fresh learner in once and stores the sign-in at `statePath`, for a file whose tests all
 * start from it; answers the id of that learner's copy of the demo transcript titled `title`.
 */
export async function signInOnce(
  browser: Browser,
  statePath: string,
  prefix: string,
  title: string,
): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signInFresh(page, freshMobile(prefix));
  const id = await page.evaluate(async (name) => {
    const res = await fetch('/api/transcript/list');
    const body = (await res.json()) as { data: { id: number; name: string }[] };
    return body.data.find((t) => t.name === name)?.id ?? null;
  }, title);
  expect(id).not.toBeNull();
  await context.storageState({ path: statePath, indexedDB: true });
  await context.close();
  return id!;
}

/** Scrolls the control into the screen and presses it: a tap on a touch screen, else a click. */
export async function press(target: Locator, touch = true) {
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeInViewport();
  await (touch ? target.tap() : target.click());
}

/** The back button in a page's header. */
export const backOf = (page: Page, testId: string) =>
  page.getByTestId(testId).locator('ion-back-button');

/**
 * From Discover, a new listening list named `name` holding the first two transcripts offered,
 * made and filled on its pages; the list's page stays open.
 */
export async function makeListOfTwo(page: Page, name: string, touch = true) {
  await press(page.getByTestId('tab-discovers'), touch);
  await press(page.getByTestId('discover-listen-lists'), touch);
  await page.getByTestId('listen-list-name').fill(name);
  await press(page.getByTestId('listen-list-create'), touch);
  await press(page.getByTestId('listen-list-choose'), touch);
  const rows = page.getByTestId('listen-select-row');
  await rows.nth(0).locator('input').check();
  await rows.nth(1).locator('input').check();
  await press(page.getByTestId('listen-select-save'), touch);
  await expect(page.getByTestId('listen-list-transcript')).toHaveCount(2);
}

/** A home item by its name. */
export const item = (page: Page, name: string) =>
  page.getByTestId('user-files').locator(`[data-testid="file-item"][data-name="${name}"]`);

/** A long press on a home item: held past the half second that starts selection. */
export async function longPress(page: Page, name: string) {
  const box = (await item(page, name).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** Swipes a collection row toward its leading edge until its actions show. */
export async function swipeOpen(page: Page, row: ReturnType<Page['getByTestId']>) {
  await expect(async () => {
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(row).toHaveAttribute('data-open', 'true', { timeout: 1000 });
  }).toPass();
}

/**
 * Asks for the transcript from the player's need-transcript view, in `language` where the learner
 * chooses it (a catalogue's language is chosen and locked), and waits for the sentences, or for the
 * failure that ends the run, whichever comes first.
 */
export async function transcribeFromPlayer(page: Page, language?: string) {
  await page.getByTestId('need-transcript-button').click();
  if (language) await page.getByTestId(`language-${language}`).click();
  await page.getByTestId('upload-config-confirm').click();
  await expect(page.getByTestId('need-transcript-progress')).toBeVisible();
  const row = page.getByTestId('sentence-row').first();
  const failure = page.getByTestId('need-transcript-failure');
  await expect(row.or(failure)).toBeVisible({ timeout: 90_000 });
  await expect(failure).toHaveCount(0);
  await expect(row).toContainText('Demo transcript');
}

/** One sentence row of the player, by its place in the transcript. */
export const sentenceRow = (page: Page, i: number) =>
  page.locator(`[data-testid="sentence-row"][data-index="${i}"]`);

/**
 * Opens the home item `title` in the player with a finger and leaves it paused on its first
 * sentence, made current (a sentence loop needs one); answers the player's address.
 */
export async function openPausedPlayer(page: Page, title: string, sentences: number) {
  await item(page, title).tap();
  await expect(page.getByTestId('sentence-row')).toHaveCount(sentences);
  const play = page.getByTestId('play-or-pause');
  await expect(play).toBeEnabled();
  const pause = async () => {
    if ((await play.getAttribute('data-playing')) !== null) await play.tap();
    await expect(play).not.toHaveAttribute('data-playing');
  };
  await pause();
  // Paused before the first sentence begins, a tap on its word makes it current; on the current
  // sentence it would look the word up.
  if ((await sentenceRow(page, 0).getAttribute('data-current')) === null) {
    await sentenceRow(page, 0).getByTestId('word').first().tap();
    await expect(sentenceRow(page, 0)).toHaveAttribute('data-current');
    await pause();
  }
  return page.url();
}
