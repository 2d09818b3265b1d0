// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ListenList } from '../../src/shared/models/listen_list';
import { OTHER_USER_ID, makeSentence, makeServer } from './transcript_test_kit';

/**
 * Transcripts a and b belong to the default learner, foreign to another one. The create and detail
 * helpers read answers through the app's own ListenList model, so a shape the app can't parse
 * fails the test too.
 */
function setup() {
  const server = makeServer();
  const a = server.addTranscript([makeSentence(0, 2000)]).id;
  const b = server.addTranscript([makeSentence(0, 2000)]).id;
  const foreign = server.addTranscript([makeSentence(0, 2000)], OTHER_USER_ID).id;
  const create = async (name = 'Commute') =>
    ListenList.fromJson((await server.call('POST', '/listen-list/create', { name })).body.data);
  const detail = async (id: number) =>
    ListenList.fromJson((await server.call('GET', `/listen-list/detail/${id}`)).body.data);
  return { ...server, a, b, foreign, create, detail };
}

describe('listening lists', () => {
  it('keeps the transcripts in the order set and where playback stopped', async () => {
    const { call, a, b, create, detail } = setup();
    const list = await create();
    // The repeated b is dropped at its second place: [b, a, b] is kept as [b, a], hence the count
    // of 2 below.
    expect(
      (await call('POST', `/listen-list/${list.id}/set-transcripts`, { transcriptIds: [b, a, b] }))
        .status,
    ).toBe(200);
    await call('PATCH', `/listen-list/${list.id}`, {
      lastPlayedTranscriptId: a,
      lastPlayedPosition: 42,
      lastPlayedDuration: 60,
    });
    const read = await detail(list.id);
    expect(read.transcripts?.map((t) => t.id)).toEqual([b, a]);
    expect([read.transcriptCount, read.lastPlayedTranscriptId, read.lastPlayedPosition]).toEqual([
      2,
      a,
      42,
    ]);
    // The detail answer asks for each transcript's media part, so the audio path is there without
    // another request.
    expect(read.transcripts?.[0].media?.opus).toBe('medias/fixture/audio.opus');
    // A transcript taken out of the list takes its resume point with it.
    await call('POST', `/listen-list/${list.id}/set-transcripts`, { transcriptIds: [b] });
    // Transcript a is no longer a member, so the resume point that named it reads as null.
    expect((await detail(list.id)).lastPlayedTranscriptId).toBeNull();
  });

  // Each row holds a description, the request to send and the expected status. The first row uses
  // a transcript of another learner; the second uses the learner's own transcript, which was never
  // put in the list.
  it.each([
    [
      'another learner’s transcript',
      (s: ReturnType<typeof setup>, id: number) =>
        s.call('POST', `/listen-list/${id}/set-transcripts`, { transcriptIds: [s.foreign] }),
      404,
    ],
    [
      'a resume point outside the list',
      (s: ReturnType<typeof setup>, id: number) =>
        s.call('PATCH', `/listen-list/${id}`, { lastPlayedTranscriptId: s.a }),
      404,
    ],
    [
      'another learner’s list',
      (s: ReturnType<typeof setup>, id: number) =>
        s.call('GET', `/listen-list/detail/${id}`, undefined, 'other'),
      404,
    ],
    [
      'a blank name',
      (s: ReturnType<typeof setup>) => s.call('POST', '/listen-list/create', { name: '  ' }),
      400,
    ],
  ])('refuses %s', async (_what, send, status) => {
    const s = setup();
    // Made for every row, though the blank name case ignores its id.
    const list = await s.create();
    expect((await send(s, list.id)).status).toBe(status);
  });

  it('leaves the name as it was when the resume point is refused', async () => {
    const { call, a, create, detail } = setup();
    const list = await create('Commute');
    // The new name is valid by itself; only the transcript, which is not in the list, makes the
    // request fail. It shows that the two changes stand or fall together.
    const res = await call('PATCH', `/listen-list/${list.id}`, {
      name: 'Renamed',
      lastPlayedTranscriptId: a,
    });
    expect(res.status).toBe(404);
    // Read back through a new request, since the refusal's own answer would not show a name
    // already written.
    expect((await detail(list.id)).name).toBe('Commute');
  });

  it('lists the learner’s own lists with their counts, and deletes one', async () => {
    const { call, a, create } = setup();
    const list = await create('Morning');
    await call('POST', `/listen-list/${list.id}/set-transcripts`, { transcriptIds: [a] });
    const lists = (await call('GET', '/listen-list/list')).body.data as unknown[];
    expect(
      lists.map((l) => ListenList.fromJson(l)).map((l) => [l.name, l.transcriptCount]),
    ).toEqual([['Morning', 1]]);
    // The other learner gets an empty array, not an error, while the first learner's list still
    // exists.
    expect((await call('GET', '/listen-list/list', undefined, 'other')).body.data).toEqual([]);
    expect((await call('DELETE', `/listen-list/${list.id}`)).body.data).toEqual({ deleted: true });
    // The delete is confirmed by a second read: the id now answers as an unknown one.
    expect((await call('GET', `/listen-list/detail/${list.id}`)).status).toBe(404);
  });
});
