/*
 * Keeps one diary text per learner and day, and offers a canned revision of an entry. Both "today"
 * routes derive the day from the zone of the request, so reading and writing agree on the key. The
 * revision is computed from the stored text and returned without being saved.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import { requireUser, type AppEnv } from '../auth';
import type { ServerContext } from '../context';
import { ok } from '../envelope';
import type { DiaryRow } from '../features/diary/rows';
import { diaryStore, type DiaryStore } from '../features/diary/store';
import { CANNED_NOTE } from './ai';
import { dayIn, zoneOf } from './play';
import { notFound, pathId, readInput } from './route_input';

// The whole entry, kept as written: blank is a valid draft.
const DiaryBody = z.object({ content: z.string().max(20_000) });

function diaryJson(d: DiaryRow) {
  return {
    id: d.id,
    userId: d.user_id,
    content: d.content,
    createdAt: d.created_at,
    updatedAt: d.updated_at,
  };
}

/**
 * A canned revision that still changes something: a lone "i" becomes "I", each sentence starts
 * with a capital, doubled blanks go and the text ends with a full stop.
 */
export function cannedRevision(text: string): string {
  let out = text.replace(/[ \t]{2,}/g, ' ').replace(/\bi\b/g, 'I');
  out = out.replace(
    /(^|[.!?]\s+)([a-z])/g,
    (_m, lead: string, ch: string) => lead + ch.toUpperCase(),
  );
  const trimmed = out.trimEnd();
  // Blank text gets no full stop, so an empty draft stays as it is. Trailing blanks are dropped
  // only when a stop is added.
  if (trimmed !== '' && !/[.!?。！？]$/.test(trimmed)) out = `${trimmed}.`;
  return out;
}

/**
 * Throws when there is no row, so callers can use the result without a check.
 */
function findDiary(store: DiaryStore, userId: string, id: number): DiaryRow {
  const row = store.find(userId, id);
  if (!row) throw notFound('Diary');
  return row;
}

export function registerDiaryRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const store = diaryStore(ctx.db);
  const today = (userId: string, day: string) => store.onDay(userId, day);

  api.get('/diary/today', (c) => {
    const userId = requireUser(c);
    const row = today(userId, dayIn(zoneOf(c)));
    return ok(c, row ? diaryJson(row) : null);
  });

  api.put('/diary/today', async (c) => {
    const userId = requireUser(c);
    const { content } = await readInput(c, DiaryBody);
    // Worked out once for both the write and the read-back: a second call could fall after
    // midnight, and the assertion below would then meet a missing row.
    const day = dayIn(zoneOf(c));
    store.write(userId, day, content);
    return ok(c, diaryJson(today(userId, day)!));
  });

  api.post('/diary/:id/analyze', (c) => {
    const userId = requireUser(c);
    const d = findDiary(store, userId, pathId(c.req.param('id'), 'Diary'));
    return ok(c, {
      revision: {
        original: d.content,
        revised: cannedRevision(d.content),
        summary: `${CANNED_NOTE} Capitals, blanks and the final full stop were checked.`,
      },
    });
  });
}
