import { afterAll, bench, describe } from 'vitest';
import { makeSentence, makeServer } from './transcript_test_kit';

// A 5,000-item library (4,800 loose transcripts half of them played, 200 collections), asked by
// 20 clients at once as the app asks it (gzip accepted): the library as it stands, and after a
// write before every round (a play saved), which makes the server read it afresh.
const ITEMS = 5000;
const CLIENTS = 20;
const GOAL_PER_SECOND = 100;
const { app, ctx, addTranscript, cookies } = makeServer();
const now = new Date().toISOString();
ctx.db.transaction(() => {
  for (let i = 0; i < ITEMS - 200; i++) {
    const { id } = addTranscript([makeSentence(0, 1000)]);
    if (i % 2 === 0)
      ctx.db
        .prepare('INSERT INTO play_progress VALUES (?, ?, 5, 0, ?, ?, ?)')
        .run('demo-user', id, now, now, now);
  }
  for (let i = 0; i < 200; i++)
    ctx.db
      .prepare(
        "INSERT INTO collections (user_id, name, created_at, updated_at) VALUES ('demo-user', ?, ?, ?)",
      )
      .run(`Folder ${i}`, now, now);
})();
const savePlay = ctx.db.prepare(
  "UPDATE play_progress SET position = position + 1 WHERE user_id = 'demo-user' AND transcript_id = 1",
);

const ask = async () =>
  (
    await app.request('/api/user/files', {
      headers: { cookie: cookies.demo, 'accept-encoding': 'gzip' },
    })
  ).arrayBuffer();

const runs = { steady: { answers: 0, ms: 0 }, afterWrite: { answers: 0, ms: 0 } };
let sentBytes = 0;

async function round(run: keyof typeof runs) {
  const start = performance.now();
  const bodies = await Promise.all(Array.from({ length: CLIENTS }, ask));
  runs[run].ms += performance.now() - start;
  runs[run].answers += CLIENTS;
  sentBytes = bodies[0].byteLength;
}

afterAll(async () => {
  const res = await app.request('/api/user/files', { headers: { cookie: cookies.demo } });
  const plainBytes = (await res.arrayBuffer()).byteLength;
  for (const [name, r] of Object.entries(runs)) {
    const perSecond = r.answers / (r.ms / 1000);
    console.log(
      `/user/files at ${ITEMS} items, ${CLIENTS} clients, ${name}: ${perSecond.toFixed(0)} ` +
        `answers/s (goal ≥ ${GOAL_PER_SECOND}) ${perSecond >= GOAL_PER_SECOND ? 'met' : 'MISSED'}`,
    );
  }
  console.log(
    `/user/files answer: ${(sentBytes / 1024).toFixed(0)} KiB sent, ` +
      `${(plainBytes / 1024).toFixed(0)} KiB uncompressed`,
  );
});

describe(`/user/files over ${ITEMS} items`, () => {
  bench(`${CLIENTS} clients at once`, () => round('steady'), { iterations: 20, time: 0 });
  bench(
    `${CLIENTS} clients at once after a write`,
    async () => {
      savePlay.run();
      await round('afterWrite');
    },
    { iterations: 10, time: 0 },
  );
});
