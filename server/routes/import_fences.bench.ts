import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { DEMO_USER_ID } from '../seed';
import { claimObjects } from '../storage/learner_keys';
import { makeServer, OTHER_USER_ID } from './transcript_test_kit';

// How long one learner's heaviest imports hold up another learner's request: while each attack
// runs, the other learner sends a request every 10 ms, and the attack's figure is the longest any
// of them took from when it was due. Three runs each; the goal is 100 ms at most, for a single
// request and for a burst of five from one learner.
const GOAL_MS = 100;
const RUNS = 3;
const PROBE_EVERY_MS = 10;
const MIB = 1024 * 1024;

const { app, ctx, cookies } = makeServer();

/** A snapshot as the learner's own pair stores it: the file, claimed by its writer. */
function upload(key: string, body: string | Buffer): string {
  const file = join(ctx.objectsDir, key);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, body);
  claimObjects(ctx.db, DEMO_USER_ID, key);
  return key;
}

/** Tiny items up to `bytes`, as many as fit. */
function feedOf(bytes: number, title = 'T'): string {
  const item = '<item><title>x</title></item>';
  const head = `<rss><channel><title>${title}</title>`;
  const tail = '</channel></rss>';
  return head + item.repeat(Math.floor((bytes - head.length - tail.length) / item.length)) + tail;
}

const snapshots = {
  hugeFeed: upload('content-source-imports/huge.xml', feedOf(8 * MIB)),
  feed: upload('content-source-imports/feed.xml', feedOf(MIB - 64)),
  badUtf8: upload(
    'content-source-imports/utf8.xml',
    Buffer.concat([
      Buffer.from('<rss><channel><title>'),
      Buffer.alloc(MIB - 64, 0xff),
      Buffer.from('</title></channel></rss>'),
    ]),
  ),
  deepJson: upload(
    'content-source-imports/deep.json',
    `${'['.repeat(MIB / 2 - 8)}${']'.repeat(MIB / 2 - 8)}`,
  ),
  manyKeys: upload(
    'content-source-imports/keys.json',
    `{${Array.from({ length: MIB / 12 }, (_, i) => `"k${i}":1`).join(',')}}`,
  ),
};

const post = async (path: string, body: unknown) =>
  app.request(`/api${path}`, {
    method: 'POST',
    headers: { cookie: cookies.demo, 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
const rss = (key: string) =>
  post('/content-source/user-rss/import', {
    rssUrl: 'https://feeds.example/f',
    importDataOssKey: key,
  });
const channel = (key: string) =>
  post('/content-source/user-youtube/import', { youtubeChannelId: 'UC-x', importDataOssKey: key });

const attacks: [string, () => Promise<unknown>][] = [
  ['an 8 MiB feed snapshot', () => rss(snapshots.hugeFeed)],
  ['one import of a 1 MiB feed of tiny items', () => rss(snapshots.feed)],
  [
    'five imports at once from one learner',
    () => Promise.all(Array.from({ length: 5 }, () => rss(snapshots.feed))),
  ],
  ['re-importing the same feed', () => rss(snapshots.feed)],
  ['1 MiB of invalid UTF-8 in a title', () => rss(snapshots.badUtf8)],
  ['a channel snapshot nested 500,000 deep', () => channel(snapshots.deepJson)],
  ['a channel snapshot of 87,000 keys', () => channel(snapshots.manyKeys)],
  [
    'a request body nested 500,000 deep',
    () => post('/user/update-setting', `${'['.repeat(MIB / 2 - 8)}${']'.repeat(MIB / 2 - 8)}`),
  ],
];

/** The other learner's light request: their own user record. */
const probe = () =>
  app.request(`/api/user/${OTHER_USER_ID}`, { headers: { cookie: cookies.other } });

/** The longest another learner's request waited while `attack` ran. */
async function worstDelay(attack: () => Promise<unknown>): Promise<number> {
  let done = false;
  let worst = 0;
  const start = performance.now();
  const running = attack().finally(() => {
    done = true;
  });
  const probes: Promise<void>[] = [];
  for (let k = 0; ; k++) {
    const due = start + k * PROBE_EVERY_MS;
    await new Promise((r) => setTimeout(r, Math.max(0, due - performance.now())));
    probes.push(
      (async () => {
        const res = await probe();
        if (res.status !== 200) throw new Error(`the other learner was refused: ${res.status}`);
        worst = Math.max(worst, performance.now() - due);
      })(),
    );
    if (done) break;
  }
  await running;
  await Promise.all(probes);
  return worst;
}

const measured = new Map<string, number[]>();

afterAll(() => {
  for (const [name] of attacks) {
    const runs = [...(measured.get(name) ?? [])].sort((a, b) => a - b);
    if (runs.length === 0) continue;
    const [min, median, max] = [runs[0], runs[Math.floor(runs.length / 2)], runs[runs.length - 1]];
    console.log(
      `another learner's delay during ${name}: ${min.toFixed(0)} / ${median.toFixed(0)} / ` +
        `${max.toFixed(0)} ms min/median/max (goal ≤ ${GOAL_MS}) ${max <= GOAL_MS ? 'met' : 'MISSED'}`,
    );
  }
});

describe('imports that could hold up other learners', () => {
  for (const [name, attack] of attacks) {
    bench(
      name,
      async () => {
        const list = measured.get(name) ?? [];
        list.push(await worstDelay(attack));
        measured.set(name, list);
      },
      { iterations: RUNS, time: 0, warmupIterations: 0 },
    );
  }
});
