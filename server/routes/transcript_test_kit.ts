// Test support for the transcript, translation and play endpoints: a server with two learners.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApp } from '../app';
import { createSession } from '../auth';
import { configFromEnv, type ServerConfig } from '../config';
import type { ServerContext } from '../context';
import { openDb, type Db } from '../db';
import { transcriptStore } from '../features/transcript/store';
import { timedWords, type SentenceInput } from '../placeholder_transcript';
import { DEMO_USER_ID } from '../seed';

export interface Envelope {
  success: boolean;
  data?: unknown;
  message?: string;
  code?: string;
}

export const OTHER_USER_ID = 'other-user';

/** A sentence from `beginMs` to `endMs` whose words are its blank-separated parts. */
export function makeSentence(
  beginMs: number,
  endMs: number,
  text = `Words from ${beginMs} to ${endMs}.`,
): SentenceInput {
  return { beginTime: beginMs, endTime: endMs, text, words: timedWords(text, beginMs, endMs) };
}

/** `db` is an in-memory database unless a test opens a file of its own. */
export function makeServer(config: Partial<ServerConfig> = {}, db: Db = openDb(':memory:')) {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantoli-transcripts-'));
  const ctx: ServerContext = {
    db,
    config: { ...configFromEnv({}), dataDir, staticDir: null, ...config },
    objectsDir: dataDir,
    log: () => {},
  };
  const now = new Date().toISOString();
  for (const [id, native, goal] of [
    [DEMO_USER_ID, 'en', 300],
    [OTHER_USER_ID, 'zh', 600],
  ] as const) {
    ctx.db
      .prepare(
        'INSERT INTO users (id, name, setting_json, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(id, id, JSON.stringify({ nativeLanguage: native, goal }), now, now);
  }
  const app = createApp(ctx);
  const cookies = {
    demo: `session=${createSession(ctx.db, DEMO_USER_ID).token}`,
    other: `session=${createSession(ctx.db, OTHER_USER_ID).token}`,
  };

  const call = async (
    method: string,
    path: string,
    body?: unknown,
    who: keyof typeof cookies | null = 'demo',
    headers: Record<string, string> = {},
    address = '127.0.0.1',
  ) => {
    const res = await app.request(
      `/api${path}`,
      {
        method,
        headers: {
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...(who ? { cookie: cookies[who] } : {}),
          ...headers,
        },
        body: body === undefined || typeof body === 'string' ? body : JSON.stringify(body),
      },
      // What the Node adapter hands the app: the socket the request came on.
      { incoming: { socket: { remoteAddress: address } } },
    );
    return { status: res.status, body: (await res.json()) as Envelope };
  };

  /** A finished transcript of the user with the given sentences; returns ids of both. */
  const addTranscript = (
    sentences: SentenceInput[],
    userId: string = DEMO_USER_ID,
    durationSeconds = 60,
  ) => {
    const store = transcriptStore(ctx.db);
    const id = store.insert({
      userId,
      name: 'Fixture',
      status: 'SUCCEEDED',
      type: 'audio',
      basePath: 'fixture',
      languageHints: ['en'],
      media: { type: 'audio', opus: 'medias/fixture/audio.opus', duration: durationSeconds },
    });
    const sentenceIds = store.insertSentences(id, sentences);
    store.ensureSubtitle(id);
    return { id, sentenceIds };
  };

  return { app, ctx, call, addTranscript, cookies };
}
