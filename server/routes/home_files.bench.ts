import { afterAll, bench, describe } from 'vitest';
import { addLearner } from '../storage/storage_test_kit';
import { makeSentence, makeServer } from './transcript_test_kit';

// A 5,000-item library (4,800 loose transcripts half of them played, 200 collections), asked by
// 20 clients at once as the app asks it (gzip accepted): the library as it stands, after a
// write of its own learner before every round (a play saved), which makes the server read it
// afresh, and while other learners save their plays 20 times a second, as their players do.
const ITEMS = 5000;
const CLIENTS = 20;
const GOAL_PER_SECOND = 100;
const GOAL_WITH_OTHERS_WRITING = 300;
const OTHER_WRITES_PER_SECOND = 20;
const OTHER_WRITERS = 10;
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
const others = Array.from({ length: OTHER_WRITERS }, (_, i) => {
  const id = `other-${i}`;
  ctx.db
    .prepare('INSERT INTO users (id, name, created_at, updated_at) VALUES (?, ?, ?, ?)')
    .run(id, id, now, now);
  return { cookie: addLearner(ctx.db, id), transcriptId: addTranscript([], id).id };
});
/** One other learner's player saving its position, through the API as the app sends it. */
let otherWrites = 0;
const otherSavesPlay = async () => {
  const o = others[otherWrites++ % OTHER_WRITERS];
  const res = await app.request('/api/play-progress', {
    method: 'POST',
    headers: { cookie: o.cookie, 'content-type': 'application/json' },
    body: JSON.stringify({
      transcriptId: o.transcriptId,
      playTime: 5,
      position: otherWrites,
      isNewSession: false,
    }),
  });
  if (res.status !== 200) throw new Error(`play not saved: ${res.status}`);
};
const savePlay = ctx.db.prepare(
  "UPDATE play_progress SET position = position + 1 WHERE user_id = 'demo-user' AND transcript_id = 1",
);

const ask = async () =>
  (
    await app.request('/api/user/files', {
      headers: { cookie: cookies.demo, 'accept-encoding': 'gzip' },
    })
  ).arrayBuffer();

const runs = {
  steady: { answers: 0, ms: 0 },
  afterWrite: { answers: 0, ms: 0 },
  othersWriting: { answers: 0, ms: 0 },
};
const goals: Record<keyof typeof runs, number> = {
  steady: GOAL_PER_SECOND,
  afterWrite: GOAL_PER_SECOND,
  othersWriting: GOAL_WITH_OTHERS_WRITING,
};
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
  for (const [name, r] of Object.entries(runs) as [keyof typeof runs, (typeof runs)['steady']][]) {
    const perSecond = r.answers / (r.ms / 1000);
    const goal = goals[name];
    const label =
      name === 'othersWriting'
        ? `while other learners write ${(otherWrites / (r.ms / 1000)).toFixed(0)}/s`
        : name;
    console.log(
      `/user/files at ${ITEMS} items, ${CLIENTS} clients, ${label}: ${perSecond.toFixed(0)} ` +
        `answers/s (goal ≥ ${goal}) ${perSecond >= goal ? 'met' : 'MISSED'}`,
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
  bench(
    `${CLIENTS} clients asking for 2 s while other learners save plays`,
    async () => {
      // Rounds of 20 requests back to back, with the other learners' writes on a timer.
      const writes: Promise<void>[] = [];
      const timer = setInterval(
        () => writes.push(otherSavesPlay()),
        1000 / OTHER_WRITES_PER_SECOND,
      );
      const end = performance.now() + 2000;
      try {
        while (performance.now() < end) {
          await round('othersWriting');
          // As a real server between requests: due timers (the other learners) run here.
          await new Promise((r) => setImmediate(r));
        }
      } finally {
        clearInterval(timer);
        await Promise.all(writes);
      }
    },
    { iterations: 1, time: 0 },
  );
});
