/*
 * Turns a folder of clip descriptions and their audio into finished transcripts for one user. For
 * each JSON file, seedDemoTranscripts has readClip check and normalise it, storeObject copy its
 * media into the object folder, and insertClip write the transcript with its sentences,
 * translations, speaker names and dictionary words. A fingerprint kept in the transcript's demo
 * key decides on later runs whether a clip is skipped or replaces its older version. A description
 * that does not read is logged and passed over, so the others are still seeded.
 */
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServerContext } from './context';
import type { Db } from './db';
import { transcriptStore } from './features/transcript/store';
import { translateStore } from './features/translate/store';
import { timedWords, WORD_TEXT_KEYS, type WordJson } from './placeholder_transcript';

/**
 * Resolved from this module's own location, so the working directory the server starts in does not
 * matter.
 */
export const DEMO_MEDIA_DIR = fileURLToPath(new URL('./demo_media/', import.meta.url));

/** One demo sentence as the clip files give it (server/demo_media/README.md). */
interface ClipSentence {
  beginTime: number;
  endTime: number;
  text: string;
  words: WordJson[];
  speakerId: number | null;
  translations: Record<string, string>;
}

export interface DemoClip {
  key: string;
  title: string;
  audioFile: string;
  coverFile: string | null;
  language: string;
  durationSeconds: number;
  sentences: ClipSentence[];
  speakerNames: Record<string, string>;
  dictionary: Record<string, Record<string, unknown>>;
  /**
   * Covers the raw JSON text and the audio file's size in bytes; the cover image plays no part in
   * it.
   */
  fingerprint: string;
}

type Json = Record<string, unknown>;

/**
 * Arrays and null also have typeof "object", so both are ruled out by name.
 */
const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The first key holding a finite number: the clip files may spell times in a few ways. */
function numberAt(o: Json, keys: string[]): number | null {
  // The order of the keys is their priority: with beginMs 10 and start 3 the result is 10. A value
  // that is not a finite number is passed over for the next key.
  for (const k of keys) {
    const v = o[k];
    if (typeof v === 'number' && Number.isFinite(v)) return v;
  }
  return null;
}

const BEGIN_KEYS = ['beginMs', 'begin_time', 'beginTime', 'startMs', 'begin', 'start'];
const END_KEYS = ['endMs', 'end_time', 'endTime', 'end'];
function wordOf(w: unknown, where: string): WordJson {
  if (!isObject(w) || typeof w.text !== 'string') throw new Error(`${where}: a word needs a text`);
  const begin = numberAt(w, BEGIN_KEYS);
  const end = numberAt(w, END_KEYS);
  if (begin === null || end === null)
    throw new Error(`${where}: word "${w.text}" needs begin and end`);
  const word: WordJson = {
    text: w.text,
    begin_time: begin,
    end_time: end,
    punctuation: typeof w.punctuation === 'string' ? w.punctuation : '',
  };
  // Only string values under the known keys are carried over; any other field of the word is
  // dropped.
  for (const k of WORD_TEXT_KEYS) if (typeof w[k] === 'string') word[k] = w[k];
  if (typeof w.chunkId === 'number') word.chunkId = Math.trunc(w.chunkId);
  return word;
}

function translationsOf(s: Json, language: string): Record<string, string> {
  // A translations object wins over a single translation, and its entries that are not strings are
  // left out.
  if (isObject(s.translations)) {
    return Object.fromEntries(
      Object.entries(s.translations).filter((e): e is [string, string] => typeof e[1] === 'string'),
    );
  }
  // A single translation is taken to be English, or Chinese for an English clip.
  if (typeof s.translation === 'string')
    return { [language === 'en' ? 'zh' : 'en']: s.translation };
  return {};
}

/** Reads one clip description; a clip that does not read is an error naming the file. */
export function readClip(jsonFile: string): DemoClip {
  const where = basename(jsonFile);
  const raw = readFileSync(jsonFile, 'utf8');
  let o: unknown;
  try {
    o = JSON.parse(raw);
  } catch (e) {
    throw new Error(`${where}: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (!isObject(o)) throw new Error(`${where}: not a JSON object`);
  const key = basename(jsonFile, '.json');
  const audio = typeof o.audio === 'string' ? o.audio : `${key}.opus`;
  const audioFile = join(dirname(jsonFile), audio);
  if (!existsSync(audioFile)) throw new Error(`${where}: audio file ${audio} is missing`);
  // Unlike the audio, a cover is optional: one that is named but absent becomes null further down
  // and does not fail the clip.
  const coverFile = typeof o.cover === 'string' ? join(dirname(jsonFile), o.cover) : null;
  const language = typeof o.language === 'string' ? o.language : 'en';
  if (!Array.isArray(o.sentences) || o.sentences.length === 0)
    throw new Error(`${where}: no sentences`);
  const sentences = o.sentences.map((s: unknown, i): ClipSentence => {
    if (!isObject(s) || typeof s.text !== 'string')
      throw new Error(`${where}: sentence ${i + 1} needs a text`);
    const begin = numberAt(s, BEGIN_KEYS);
    const end = numberAt(s, END_KEYS);
    // Equal begin and end times pass; only an end before its begin is refused.
    if (begin === null || end === null || end < begin) {
      throw new Error(`${where}: sentence ${i + 1} needs begin and end times in milliseconds`);
    }
    return {
      beginTime: begin,
      endTime: end,
      text: s.text,
      words: Array.isArray(s.words)
        ? s.words.map((w) => wordOf(w, `${where} sentence ${i + 1}`))
        : timedWords(s.text, begin, end),
      speakerId: typeof s.speakerId === 'number' ? Math.trunc(s.speakerId) : null,
      translations: translationsOf(s, language),
    };
  });
  // The check for at least one sentence matters here, as Math.max of an empty list is -Infinity.
  const lastEnd = Math.max(...sentences.map((s) => s.endTime));
  // durationMs wins over duration, which is in seconds, and with neither the value is 0. The later
  // of this and the last sentence end counts: duration 4 gives 4000, a last end of 6200 beats it,
  // and 6.2 seconds rounds up to 7.
  const durationMs = numberAt(o, ['durationMs']) ?? (numberAt(o, ['duration']) ?? 0) * 1000;
  const dictionary = isObject(o.dictionary)
    ? Object.fromEntries(
        Object.entries(o.dictionary).filter((e): e is [string, Json] => isObject(e[1])),
      )
    : {};
  const speakerNames = isObject(o.speakers)
    ? Object.fromEntries(
        Object.entries(o.speakers).filter((e): e is [string, string] => typeof e[1] === 'string'),
      )
    : {};
  return {
    key,
    title: typeof o.title === 'string' && o.title.trim() ? o.title.trim() : key,
    audioFile,
    coverFile: coverFile && existsSync(coverFile) ? coverFile : null,
    language,
    durationSeconds: Math.ceil(Math.max(durationMs, lastEnd) / 1000),
    sentences,
    speakerNames,
    dictionary,
    fingerprint: createHash('sha1')
      .update(raw)
      .update(String(statSync(audioFile).size))
      .digest('hex')
      .slice(0, 12),
  };
}

/** Copies a demo file into object storage under "demo/", as an upload would put it. */
function storeObject(objectsDir: string, file: string): string {
  const key = `demo/${basename(file)}`;
  const target = join(objectsDir, key);
  // An equal size counts as the same file, so a restart with unchanged media copies nothing.
  if (!existsSync(target) || statSync(target).size !== statSync(file).size) {
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(file, target);
  }
  return key;
}

function insertClip(
  db: Db,
  userId: string,
  clip: DemoClip,
  audioKey: string,
  coverKey: string | null,
): void {
  const transcripts = transcriptStore(db);
  const translations = translateStore(db);
  const id = transcripts.insert({
    userId,
    name: clip.title,
    status: 'SUCCEEDED',
    type: 'audio',
    basePath: `demo/${clip.key}`,
    languageHints: [clip.language],
    demoKey: `${clip.key}:${clip.fingerprint}`,
    media: {
      type: 'audio',
      audio: audioKey,
      opus: audioKey,
      cover: coverKey,
      duration: clip.durationSeconds,
      audio_duration: clip.durationSeconds,
    },
  });
  // insertSentences numbers the sentences in time order; the translations follow that order.
  const ordered = [...clip.sentences].sort((a, b) => a.beginTime - b.beginTime);
  const rowIds = transcripts.insertSentences(id, ordered);
  // ordered[i] and rowIds[i] must stay the same sentence, so both come from the one sorted copy. A
  // sentence without translations adds no rows.
  translations.addTranslations(
    id,
    ordered.flatMap((s, i) =>
      Object.entries(s.translations).map(([language, text]) => ({
        sentenceRowId: rowIds[i],
        language,
        text,
      })),
    ),
  );
  // Without any speaker names the subtitle is given null, not an empty JSON object.
  const named = Object.keys(clip.speakerNames).length > 0;
  transcripts.ensureSubtitle(id, named ? JSON.stringify(clip.speakerNames) : null);
  for (const [word, entry] of Object.entries(clip.dictionary)) {
    // The lookup key is trimmed and lowercased, while the saved entry keeps the clip's spelling in
    // "word". The spread comes last, so an entry with its own "word" field overrides that.
    translations.saveDictionaryEntry(
      clip.language,
      word.trim().toLowerCase(),
      JSON.stringify({ word, ...entry }),
    );
  }
}

/**
 * A finished transcript per bundled demo clip for the user. A clip already seeded is left as
 * it is; a clip whose files changed replaces its old transcript. Without clips nothing happens.
 */
export function seedDemoTranscripts(
  ctx: ServerContext,
  userId: string,
  dir: string = DEMO_MEDIA_DIR,
): number {
  if (!existsSync(dir)) return 0;
  // Sorting makes the seeding order independent of how the file system lists the folder.
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort();
  let added = 0;
  for (const file of files) {
    let clip: DemoClip;
    // Only reading the clip is guarded; an error while copying files or writing to the database
    // reaches the caller.
    try {
      clip = readClip(join(dir, file));
    } catch (e) {
      ctx.log(`demo clip skipped: ${e instanceof Error ? e.message : String(e)}`);
      continue;
    }
    // Media are copied before the check for an existing transcript, so an object missing from the
    // store is put back even when the clip itself is skipped.
    const audioKey = storeObject(ctx.objectsDir, clip.audioFile);
    const coverKey = clip.coverFile ? storeObject(ctx.objectsDir, clip.coverFile) : null;
    // Must be built exactly as insertClip builds the demoKey it stores, or each start would take
    // the clip for a changed one.
    const demoKey = `${clip.key}:${clip.fingerprint}`;
    const transcripts = transcriptStore(ctx.db);
    const existing = transcripts.demoTranscripts(userId, clip.key);
    if (existing.some((t) => t.demo_key === demoKey)) continue;
    // The old rows go and the new ones arrive in one transaction, so a failed insert does not
    // leave the user without the clip.
    transcripts.inTransaction(() => {
      for (const stale of existing) transcripts.remove(userId, stale.id);
      insertClip(ctx.db, userId, clip, audioKey, coverKey);
    });
    // Counts new and replaced clips alike; skipped and unchanged ones never get here.
    added++;
  }
  return added;
}
