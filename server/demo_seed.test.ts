// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Sentence, Transcript, TranslateSentence } from '../src/shared/models/transcript';
import { WordTranslate } from '../src/shared/models/translate';
import { DEMO_MEDIA_DIR, seedDemoTranscripts } from './demo_seed';
import { makeServer } from './routes/transcript_test_kit';
import { DEMO_USER_ID } from './seed';

/**
 * The sentences are listed out of time order on purpose, and the one starting at 3000 ms has
 * neither words nor a speaker, so the tests see both the sorting and the values filled in for
 * absent fields.
 */
const CLIP = {
  title: 'Morning in Tokyo',
  language: 'ja',
  durationMs: 6500,
  speakers: { '0': 'Aiko' },
  sentences: [
    {
      beginMs: 3000,
      endMs: 6000,
      text: 'いい天気ですね。',
      translations: { en: 'Nice weather, isn’t it?' },
    },
    {
      beginMs: 0,
      endMs: 2500,
      text: 'おはようございます。',
      speakerId: 0,
      words: [
        {
          text: 'おはよう',
          beginMs: 0,
          endMs: 1200,
          punctuation: '',
          reading: 'おはよう',
          romaji: 'ohayou',
        },
        { text: 'ございます', beginMs: 1200, endMs: 2500, punctuation: '。' },
      ],
      translations: { en: 'Good morning.', zh: '早上好。' },
    },
  ],
  dictionary: {
    おはよう: {
      phonetic: 'ohayō',
      partOfSpeech: 'interjection',
      meaning: 'good morning',
      contextExplanation: 'A greeting.',
    },
  },
};

/**
 * A string is written as it stands, which lets a test supply text that is not valid JSON; anything
 * else is stringified first.
 */
function clipDir(clips: Record<string, unknown>) {
  const dir = mkdtempSync(join(tmpdir(), 'vantoli-demo-media-'));
  for (const [name, json] of Object.entries(clips)) {
    writeFileSync(
      join(dir, `${name}.json`),
      typeof json === 'string' ? json : JSON.stringify(json),
    );
    // readClip refuses a clip without its audio file, and with no "audio" field it looks for the
    // JSON file's name with ".opus".
    writeFileSync(join(dir, `${name}.opus`), `opus bytes of ${name}`);
  }
  return dir;
}

describe('demo transcripts from the bundled clips', () => {
  it('seeds a finished transcript whose audio, sentences, translations and words the app reads', async () => {
    const { ctx, call, app } = makeServer();
    expect(seedDemoTranscripts(ctx, DEMO_USER_ID, clipDir({ tokyo: CLIP }))).toBe(1);

    const files = await call('GET', '/user/files');
    const [listed] = (files.body.data as { transcripts: unknown[] }).transcripts.map((t) =>
      Transcript.fromJson(t),
    );
    expect(listed).toMatchObject({
      name: 'Morning in Tokyo',
      status: 'succeeded',
      languageHints: ['ja'],
    });
    // The duration is the larger of 6500 ms and the last sentence end, 6000 ms, rounded up to
    // whole seconds: 6.5 becomes 7.
    expect(listed.media).toMatchObject({
      opus: 'demo/tokyo.opus',
      audio: 'demo/tokyo.opus',
      duration: 7,
    });

    // The CDN route reads from the object folder, so getting these bytes back shows that the audio
    // was copied there and not just named in the row.
    const audio = await app.request(`/cdn/${listed.media?.opus}`);
    expect(await audio.text()).toBe('opus bytes of tokyo');

    const window = await call(
      'GET',
      `/transcript-sentences-window/${listed.id}?startMs=0&endMs=300000`,
    );
    const sentences = (window.body.data as unknown[]).map((s) => Sentence.fromJson(s));
    // The greeting starts at 0 ms and so gets number 1, although the clip lists it second. The
    // absent speaker is read back as null, distinct from speaker 0.
    expect(sentences.map((s) => [s.sentenceId, s.text, s.speakerId])).toEqual([
      [1, 'おはようございます。', 0],
      [2, 'いい天気ですね。', null],
    ]);
    expect(sentences[0].words[0]).toMatchObject({
      text: 'おはよう',
      beginTime: 0,
      endTime: 1200,
      romaji: 'ohayou',
    });
    // The clip gives no words for this sentence, so these come from timedWords, which spreads over
    // the sentence's own time span.
    expect(sentences[1].words.length).toBeGreaterThan(0);

    const translations = await call('POST', '/translate/sentences/translate', {
      sentenceIds: sentences.map((s) => s.id),
    });
    // The first sentence also carries a Chinese translation; the expected answers are the English
    // ones, in the order of the ids sent.
    expect(
      (translations.body.data as unknown[]).map((t) => TranslateSentence.fromJson(t).translated),
    ).toEqual(['Good morning.', 'Nice weather, isn’t it?']);

    // The meaning expected here comes from the clip's dictionary, which seeding saves under the
    // clip's language and the word.
    const word = await call('POST', '/translate/word-detail', {
      word: 'おはよう',
      transcriptId: String(listed.id),
      wordType: 'word',
      sentence: sentences[0].text,
    });
    expect(WordTranslate.fromJson(word.body.data).meaning).toBe('good morning');

    const withSubtitle = await call('GET', `/transcript/${listed.id}/with?with=subtitle`);
    expect(Transcript.fromJson(withSubtitle.body.data).toJson()).toMatchObject({
      subtitle: { speakerNames: { '0': 'Aiko' } },
    });
  });

  it('leaves seeded clips alone on the next start and replaces a changed one', () => {
    const { ctx } = makeServer();
    const dir = clipDir({ tokyo: CLIP, kyoto: { ...CLIP, title: 'Kyoto' } });
    const count = () =>
      ctx.db
        .prepare('SELECT name FROM transcripts WHERE user_id = ? ORDER BY name')
        .all(DEMO_USER_ID);
    expect(seedDemoTranscripts(ctx, DEMO_USER_ID, dir)).toBe(2);
    expect(seedDemoTranscripts(ctx, DEMO_USER_ID, dir)).toBe(0);
    // Only this description changes. The fingerprint covers its raw text, so Kyoto gets a new demo
    // key while Tokyo keeps its own, and the next run adds exactly one.
    writeFileSync(join(dir, 'kyoto.json'), JSON.stringify({ ...CLIP, title: 'Kyoto at night' }));
    expect(seedDemoTranscripts(ctx, DEMO_USER_ID, dir)).toBe(1);
    // Two names, not three: the old Kyoto transcript was removed, not kept beside the new one.
    expect(count()).toEqual([{ name: 'Kyoto at night' }, { name: 'Morning in Tokyo' }]);
  });

  // Each case stops readClip at a different check: parsing, the demand for at least one sentence,
  // and the begin and end times.
  it.each([
    ['JSON that does not parse', '{ "title": '],
    ['no sentences', { title: 'Empty', sentences: [] }],
    ['a sentence without times', { sentences: [{ text: 'Hi.' }] }],
  ])('skips a clip with %s and seeds the others', (_name, broken) => {
    const logs: string[] = [];
    const { ctx } = makeServer();
    ctx.log = (m) => logs.push(m);
    // File names are sorted, so "broken" is read before "tokyo"; a count of 1 shows that the loop
    // went on after the failure.
    expect(seedDemoTranscripts(ctx, DEMO_USER_ID, clipDir({ broken, tokyo: CLIP }))).toBe(1);
    expect(logs).toEqual([expect.stringMatching(/^demo clip skipped: broken\.json/)]);
  });

  it('does nothing without a demo media folder', () => {
    const { ctx } = makeServer();
    // The missing folder must be caught before it is listed, as readdirSync would throw on it.
    expect(seedDemoTranscripts(ctx, DEMO_USER_ID, join(tmpdir(), 'no-such-demo-media'))).toBe(0);
  });

  it('reads every bundled clip', async () => {
    const { ctx } = makeServer();
    const logs: string[] = [];
    ctx.log = (m) => logs.push(m);
    seedDemoTranscripts(ctx, DEMO_USER_ID, DEMO_MEDIA_DIR);
    // A clip that fails to read is only logged, never thrown, so the log is where a bad bundled
    // file shows up.
    expect(logs).toEqual([]);
  });
});
