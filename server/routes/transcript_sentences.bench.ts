import { bench, describe } from 'vitest';
import { makeSentence, makeServer } from './transcript_test_kit';

// The window the player asks for at the end of a two-hour transcript of 20,000 sentences.
const { call, ctx, addTranscript } = makeServer();
const sentences = Array.from({ length: 20_000 }, (_, i) => makeSentence(i * 360, i * 360 + 300));
const { id } = ctx.db.transaction(() => addTranscript(sentences))();
const end = 20_000 * 360;

describe('sentence window at the end of 20,000 sentences', () => {
  bench('the last ten minutes', async () => {
    await call('GET', `/transcript-sentences-window/${id}?startMs=${end - 600_000}&endMs=${end}`);
  });
  bench('a window past the end', async () => {
    await call('GET', `/transcript-sentences-window/${id}?startMs=${end}&endMs=${end + 600_000}`);
  });
});
