// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { firstValueFrom, toArray } from 'rxjs';
import { SseStreamParser } from '../../src/core/api_client/sse_stream_parser';
import { SentenceLearningAnalysis } from '../../src/shared/models/ai';
import { Diary } from '../../src/shared/models/diary';
import { Scene, SceneChatResponse } from '../../src/shared/models/scene';
import { TextDelta } from '../../src/shared/models/sse_message';
import {
  readSentenceChatEvents,
  SentenceChatDelta,
  SentenceChatSuggestions,
} from '../../src/features/ai/repository/sentence_chat_stream';
import { cannedChatAnswer, CANNED_NOTE } from './ai';
import { cannedRevision } from './diary';
import { makeSentence, makeServer } from './transcript_test_kit';

/**
 * Builds a server whose demo learner owns one sentence of three words, which the chat and analysis
 * tests work on.
 */
function setup() {
  const server = makeServer();
  const { sentenceIds } = server.addTranscript([makeSentence(0, 2000, 'Good morning everyone.')]);
  // Returns the raw response, so a test can check its headers and read the event stream itself. It
  // always sends the demo learner's cookie.
  const stream = (path: string, body: unknown) =>
    server.app.request(`/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: server.cookies.demo },
      body: JSON.stringify(body),
    });
  return { ...server, sentenceId: sentenceIds[0], stream };
}

describe('the AI endpoints of the development server', () => {
  it('streams a canned chat answer the app reads whole, and keeps it as history', async () => {
    const { call, stream, sentenceId } = setup();
    const res = await stream('/ai/sentence-chat', { sentenceId, message: 'Why morning?' });
    // Anchored only at the start, so a charset may follow the media type.
    expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    // `toArray` emits once the stream completes, so the test also needs the stream to end.
    const events = await firstValueFrom(readSentenceChatEvents(res.body!).pipe(toArray()));
    const text = events
      .filter((e): e is SentenceChatDelta => e instanceof SentenceChatDelta)
      .map((e) => e.delta)
      .join('');
    expect(text).toBe(cannedChatAnswer('Good morning everyone.', 'Why morning?'));
    expect(text).toContain(CANNED_NOTE);
    // The suggestions are the last event, so the closing [DONE] mark must not show up as an event
    // of its own.
    expect(events.at(-1)).toBeInstanceOf(SentenceChatSuggestions);
    const history = await call('GET', `/ai/sentence/${sentenceId}/chat-messages`);
    // One exchange is stored as two turns, numbered from 0, with the answer whole and not in
    // pieces.
    expect(history.body.data).toEqual([
      { role: 'user', content: 'Why morning?', turnIndex: 0 },
      { role: 'assistant', content: text, turnIndex: 1 },
    ]);
  });

  it('answers the analysis in the form the app reads, and only for the learner’s sentences', async () => {
    const { call, sentenceId } = setup();
    const res = await call('GET', `/ai/sentence-learning/${sentenceId}`);
    const analysis = SentenceLearningAnalysis.fromJson(res.body.data);
    expect(analysis.sentence).toBe('Good morning everyone.');
    // Joining the chunks with spaces must give the sentence back, so no word is lost or repeated
    // in the split.
    expect(analysis.chunks.map((c) => c.text).join(' ')).toBe('Good morning everyone.');
    // The same id requested by the other learner answers 404, as if the sentence did not exist.
    expect(
      (await call('GET', `/ai/sentence-learning/${sentenceId}`, undefined, 'other')).status,
    ).toBe(404);
    expect((await call('POST', '/ai/sentence-chat', { sentenceId, message: ' ' })).status).toBe(
      400,
    );
  });

  it('plays a scene to its end card and streams hints as typed events', async () => {
    const { call, stream } = setup();
    const scene = Scene.fromJson((await call('GET', '/scenes/1')).body.data);
    // Without a `playId` a turn starts a new play; later turns pass the id from the opening to
    // continue it.
    const turn = async (body: object) =>
      SceneChatResponse.fromJson(
        (
          await call('POST', '/scenes/generate/chat', {
            sceneId: scene.id,
            targetLanguage: 'en',
            level: 'beginner',
            ...body,
          })
        ).body.data,
      );
    const opening = await turn({});
    expect(opening.playDialogue.content).toBe(scene.metadata.openingLineTarget);
    const playId = opening.scenePlay.id;
    const hint = await stream('/scenes/generate/user-hint', { scenePlayId: playId });
    const parser = new SseStreamParser();
    // The hint is read to its end and parsed as a single chunk, so this checks the event format
    // and not the timing.
    const typed = parser.processChunk(await hint.text());
    expect(
      typed
        .filter((m) => TextDelta.is(m))
        .map((m) => (m as TextDelta).delta)
        .join(''),
    ).toContain(CANNED_NOTE);
    // The first reply leaves the play ongoing and the second completes it with all goals met. The
    // card is requested only after that.
    expect((await turn({ playId, userMessage: 'Hello!' })).scenePlay.status).toBe('ongoing');
    const last = await turn({ playId, userMessage: 'A latte, please.' });
    expect(last.scenePlay.status).toBe('completed');
    expect(last.dialogueGoals?.every((g) => g.completed)).toBe(true);
    const card = await call('POST', '/scenes/generate/card', { scenePlayId: playId });
    expect(card.body.data).toMatchObject({ type: 'summary' });
    // The other learner can read the scene but gets 404 for a card from this play: scenes are
    // shared, plays belong to one learner.
    expect((await call('GET', '/scenes/1', undefined, 'other')).status).toBe(200);
    expect(
      (await call('POST', '/scenes/generate/card', { scenePlayId: playId }, 'other')).status,
    ).toBe(404);
  });

  it('keeps one diary entry a day and revises it', async () => {
    const { call } = setup();
    // Before the first save the answer is a success with null, not an error.
    expect((await call('GET', '/diary/today')).body).toEqual({ success: true, data: null });
    // The second save replaces this text under the same day; reading the day back must give the id
    // that the second save returned.
    await call('PUT', '/diary/today', { content: 'first' });
    const saved = Diary.fromJson(
      (await call('PUT', '/diary/today', { content: 'today i  walk' })).body.data,
    );
    expect(Diary.fromJson((await call('GET', '/diary/today')).body.data).id).toBe(saved.id);
    const analysis = await call('POST', `/diary/${saved.id}/analyze`);
    // The original keeps its double space, while the revision closes it, capitalizes the first
    // letter and the lone "i", and adds a period.
    expect(analysis.body.data).toMatchObject({
      revision: { original: 'today i  walk', revised: 'Today I walk.' },
    });
    expect((await call('POST', `/diary/${saved.id}/analyze`, undefined, 'other')).status).toBe(404);
  });

  // A sentence after a period is capitalized too, an ending "!" gets no extra period, and empty
  // text stays empty.
  it.each([
    ['i think so', 'I think so.'],
    ['done. next one!', 'Done. Next one!'],
    ['Already fine.', 'Already fine.'],
    ['', ''],
  ])('revises %j as %j', (text, revised) => {
    expect(cannedRevision(text)).toBe(revised);
  });
});
