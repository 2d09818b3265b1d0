/*
 * Serves the AI routes with canned answers built from the learner's own sentences. Each route
 * first requires a signed-in user, then looks the sentence up for that user, and only then builds
 * its answer. The two analysis routes compute theirs anew on each call and store nothing. The chat
 * route saves question and answer through the AI store and streams the answer back; the history
 * route reads those saved turns.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import { requireUser, type AppEnv } from '../auth';
import type { ServerContext } from '../context';
import { ok } from '../envelope';
import { aiStore } from '../features/ai/store';
import type { SentenceRow } from '../features/transcript/rows';
import { deltasOf, eventStream } from './event_stream';
import { field, pathId, readInput } from './route_input';
import { requireSentence } from './transcript_json';

/**
 * Input is checked before the sentence is looked up; a blank message is answered with 400.
 */
const ChatBody = z.object({ sentenceId: field.id(), message: field.text({ max: 2000 }) });

/** Says it is canned: the development server has no AI model behind it. */
export const CANNED_NOTE = 'Canned answer from the development server (no AI model).';

/**
 * Splits the words into at most three groups of equal size, the last possibly shorter: seven words
 * give a size of 3 and groups of 3, 3 and 1, while four give 2 and 2. Text without words gives an
 * empty list.
 */
function chunksOf(text: string): string[] {
  const words = text.split(/\s+/).filter(Boolean);
  const size = Math.max(1, Math.ceil(words.length / 3));
  const out: string[] = [];
  for (let i = 0; i < words.length; i += size) out.push(words.slice(i, i + size).join(' '));
  return out;
}

function learningJson(s: SentenceRow) {
  return {
    sentence: s.text,
    translation: `${CANNED_NOTE} Sentence ${s.sentence_id} is not translated here.`,
    scene: 'A canned scene: the development server cannot say where this sentence is used.',
    chunks: chunksOf(s.text).map((text) => ({
      text,
      meaning: `Canned meaning of "${text}".`,
      function: null,
    })),
    expressions: [],
    variations: [{ sentence: s.text, translation: 'A canned variation: the sentence itself.' }],
  };
}

/**
 * Here chunks are plain strings, where `learningJson` wraps each in an object with a meaning.
 */
function legacyJson(s: SentenceRow) {
  return {
    sentence: s.text,
    meaning: `${CANNED_NOTE} Sentence ${s.sentence_id}.`,
    segments: [],
    chunks: chunksOf(s.text),
    phrases: [],
  };
}

/** The canned answer: Markdown, naming the question, so a test can see its own answer. */
export function cannedChatAnswer(sentence: string, message: string): string {
  return [
    `**${CANNED_NOTE}**`,
    '',
    `You asked: *${message}*`,
    '',
    `- The sentence: ${sentence}`,
    '- A real server would explain it here.',
  ].join('\n');
}

export function registerAiRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  const db = ctx.db;
  const store = aiStore(db);

  api.get('/ai/sentence-learning/:id', (c) => {
    const userId = requireUser(c);
    return ok(c, learningJson(requireSentence(db, userId, pathId(c.req.param('id'), 'Sentence'))));
  });

  api.get('/ai/analyze-sentence/:id', (c) => {
    const userId = requireUser(c);
    return ok(c, legacyJson(requireSentence(db, userId, pathId(c.req.param('id'), 'Sentence'))));
  });

  api.get('/ai/sentence/:id/chat-messages', (c) => {
    const userId = requireUser(c);
    const s = requireSentence(db, userId, pathId(c.req.param('id'), 'Sentence'));
    return ok(
      c,
      store.history(userId, s.id).map((m) => ({
        role: m.role,
        content: m.content,
        turnIndex: m.turn_index,
      })),
    );
  });

  api.post('/ai/sentence-chat', async (c) => {
    const userId = requireUser(c);
    const input = await readInput(c, ChatBody);
    const s = requireSentence(db, userId, input.sentenceId);
    const answer = cannedChatAnswer(s.text, input.message);
    // Saved before the stream is returned, so the history holds the whole answer even if the
    // client stops reading.
    store.addExchange(userId, s.id, input.message, answer);
    // Events go out in a fixed order: text pieces, suggestions, end mark. `JSON.stringify` escapes
    // the answer's line breaks, which would otherwise split a `data:` line.
    return eventStream([
      ...deltasOf(answer).map((delta) => `data: ${JSON.stringify({ delta })}`),
      `data: ${JSON.stringify({ suggestions: ['Give me more similar sentences'] })}`,
      'data: [DONE]',
    ]);
  });
}
