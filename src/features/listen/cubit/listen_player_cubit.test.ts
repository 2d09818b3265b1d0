/*
 * Runs the listening player's cubit against a fake media engine, in-memory preferences and a
 * hand-made repository, with a real audio handler and playlist controller between them. The tests
 * load list 5, then read the engine, the handler's queue and the cubit's state to see which track
 * was opened and where. The last test moves the playlist and follows each play point to the
 * device, to the server and out as change events. One listening session is shared by the whole
 * file and ended after each test, since a list still playing there would be taken up by the next
 * load.
 */
import { AudioPlayerHandler } from '@/core/services/audio/audio_handler';
import { AppEvents } from '@/core/state/app_events';
import { MemoryPreferenceBackend, PreferenceStore } from '@/core/state/preferences';
import { ListenListStorage } from '@/shared/storage/listen_list_storage';
import type { MediaSessionPort } from '@/core/services/audio/media_session_port';
import { ListenList } from '@/shared/models/listen_list';
import type { ListenListRepository } from '../repository/listen_list_repository';
import type { PlayProgressRepository } from '@/shared/repository/play_progress_repository';
import { FakeMediaEngine } from '@/core/player/testing/fake_media_engine';
import { ListenSession } from '../audio/listen_session';
import { ListenPlayerCubit, ListenPlayerState } from './listen_player_cubit';

/**
 * The audio handler needs a media session to report to; this one accepts everything and does
 * nothing.
 */
const session: MediaSessionPort = {
  setMetadata: async () => {},
  setPlaybackState: async () => {},
  setPositionState: async () => {},
  setActionHandler: async () => {},
};

/**
 * Without audio the whole media object is null, so trackOf finds no address and leaves the
 * transcript out.
 */
const transcript = (id: number, audio: string | null) => ({
  id,
  name: `T${id}`,
  createdAt: '2026-01-01T00:00:00Z',
  updatedAt: '2026-01-01T00:00:00Z',
  status: 'SUCCEEDED',
  basePath: 'x',
  media: audio
    ? {
        id,
        createdAt: '2026-01-01T00:00:00Z',
        updatedAt: '2026-01-01T00:00:00Z',
        audio: `https://cdn.example/${audio}`,
        duration: 60,
      }
    : null,
});

function list(
  lastPlayedTranscriptId: number | null,
  lastPlayedPosition = 0,
  lastPlayedUpdatedAt: string | null = null,
) {
  // Transcript 2 has no audio, so the playlist holds transcripts 1 and 3 at indexes 0 and 1.
  // Positions are in seconds.
  return ListenList.fromJson({
    id: 5,
    name: 'Commute',
    userId: 'u',
    createdAt: '2026-01-01T00:00:00Z',
    updatedAt: '2026-01-01T00:00:00Z',
    lastPlayedTranscriptId,
    lastPlayedPosition,
    lastPlayedUpdatedAt,
    transcripts: [transcript(1, 'a.opus'), transcript(2, null), transcript(3, 'c.opus')],
  });
}

const SERVER_TIME = Date.parse('2026-02-01T00:00:00Z');

/**
 * Pass a function as found when the server's answer must change between loads: it is called anew
 * for every request. The kept entries are in the preferences before the cubit exists, as if left
 * by an earlier run.
 */
async function setup(
  found: ListenList | null | (() => ListenList | null),
  kept: Record<string, string> = {},
) {
  const engines: FakeMediaEngine[] = [];
  const handler = new AudioPlayerHandler(session);
  const answer = typeof found === 'function' ? found : () => found;
  const prefs = await PreferenceStore.load(new MemoryPreferenceBackend(kept));
  // The clock stands still one millisecond after the server's time, so points saved during a test
  // carry exactly SERVER_TIME + 1.
  const playPoints = new ListenListStorage(prefs, () => SERVER_TIME + 1);
  const serverSaves: number[][] = [];
  // The server's answers wait until the test lets them through.
  const answers: (() => void)[] = [];
  const events = new AppEvents();
  const changed: number[] = [];
  events.of('listenListChanged').subscribe((e) => changed.push(e.listId));
  const cubit = new ListenPlayerCubit({
    lists: {
      getById: async () => answer(),
      // Records the arguments at once but leaves the promise open until answerAll, which lets a
      // test look at the moment between the device's save and the server's answer.
      savePlaybackProgress: (...args: number[]) => {
        serverSaves.push(args);
        return new Promise((resolve) => answers.push(() => resolve(answer())));
      },
    } as unknown as ListenListRepository,
    progress: {} as PlayProgressRepository,
    handler,
    session: listening,
    // Each new playlist asks for its own engine, so engines[0] belongs to the first one opened.
    engine: () => {
      const e = new FakeMediaEngine();
      engines.push(e);
      return e;
    },
    playPoints,
    events,
  });
  const answerAll = async () => {
    // Taking the waiting answers out of the array first means that a later call does not release
    // them again.
    answers.splice(0).forEach((a) => a());
    await settle();
  };
  return { cubit, handler, engines, playPoints, serverSaves, changed, answerAll };
}

/** A play point this device kept of list 5. */
const keptPoint = (transcriptId: number, position: number, updatedAtMillis: number) => ({
  [ListenListStorage.key(5)]: JSON.stringify({
    transcriptId,
    transcriptName: `T${transcriptId}`,
    position,
    duration: 60,
    updatedAtMillis,
  }),
});
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Passed to every cubit here, including the second holder that must find the first one's playlist.
 */
const listening = new ListenSession();
// All tests use list id 5, so a session left running would hand its old controller to the next
// test, and that test's start point would never be applied.
afterEach(() => listening.end());

describe('ListenPlayerCubit', () => {
  it('resumes where the list last stopped, on any device, and leaves out tracks without audio', async () => {
    // Transcript 3 is at index 1 once transcript 2 is dropped, and 42 seconds become 42,000
    // milliseconds on the engine.
    const { cubit, handler, engines } = await setup(list(3, 42));
    await cubit.load('5');
    expect(ListenPlayerState.caseOf(cubit.state)).toBe('ready');
    expect(cubit.controller?.state.tracks.map((t) => t.transcriptId)).toEqual([1, 3]);
    expect([engines[0].current, engines[0].snapshot.position]).toEqual([
      'https://cdn.example/c.opus',
      42_000,
    ]);
    expect(handler.queue.getValue().map((i) => i.id)).toEqual(['1', '3']);
  });

  it('takes up the list that already plays instead of opening it again', async () => {
    // With no last played transcript the search finds no track, so the playlist starts at the
    // first one from 0.
    const first = await setup(list(null));
    await first.cubit.load('5');
    // This server answer points at transcript 3, 10 seconds in. The running playlist must ignore
    // it, so the first engine still has a.opus as its only loaded source.
    const second = new ListenPlayerCubit({
      lists: { getById: async () => list(3, 10) } as unknown as ListenListRepository,
      progress: {} as PlayProgressRepository,
      handler: first.handler,
      engine: () => new FakeMediaEngine(),
      session: listening,
      playPoints: first.playPoints,
    });
    await second.load('5');
    expect(second.controller).toBe(first.cubit.controller);
    expect(first.engines[0].loaded).toEqual(['https://cdn.example/a.opus']);
  });

  // A missing list is a failure, shown with the exception's bare message. A list with nothing to
  // play is still ready, but has no controller.
  it.each([
    ['a list the server does not have', null, 'ListenPlayerState.failed(message: not found)'],
    [
      'a list without playable tracks',
      ListenList.fromJson({ ...list(null).toJson(), transcripts: [] }),
      'ListenPlayerState.ready(listName: Commute, controller: null)',
    ],
  ])('shows %s', async (_what, found, text) => {
    const { cubit } = await setup(found);
    await cubit.load('5');
    expect(String(cubit.state)).toBe(text);
  });

  it('tries the list again after a failure, through the loading state', async () => {
    let answer: ListenList | null = null;
    const { cubit } = await setup(() => answer);
    await cubit.load('5');
    const seen: string[] = [];
    // Subscribed after the first failure, so only the states of the second attempt are collected.
    cubit.stream.subscribe((s) => seen.push(ListenPlayerState.caseOf(s)));
    answer = list(3, 42);
    // Called without an id, load goes back to the list asked for last, here '5'.
    await cubit.load();
    expect(seen).toEqual(['loading', 'ready']);
  });

  // The two points differ in track and position: the device has transcript 1 at 7 seconds, the
  // server transcript 3 at 42. A tie goes to the server.
  it.each([
    ['newer than the server', SERVER_TIME + 1, ['https://cdn.example/a.opus', 7_000]],
    ['as old as the server', SERVER_TIME, ['https://cdn.example/c.opus', 42_000]],
    ['older than the server', SERVER_TIME - 1, ['https://cdn.example/c.opus', 42_000]],
  ])('starts at the play point of this device when it is %s', async (_what, at, expected) => {
    const { cubit, engines } = await setup(
      list(3, 42, new Date(SERVER_TIME).toISOString()),
      keptPoint(1, 7, at),
    );
    await cubit.load('5');
    expect([engines[0].current, engines[0].snapshot.position]).toEqual(expected);
  });

  it('takes the play point of this device over a server point that has no time', async () => {
    // The kept time is 1 ms after the epoch: any time on the device's side is enough when the
    // server gives none.
    const { cubit, engines } = await setup(list(3, 42), keptPoint(1, 7, 1));
    await cubit.load('5');
    expect([engines[0].current, engines[0].snapshot.position]).toEqual([
      'https://cdn.example/a.opus',
      7_000,
    ]);
  });

  it('keeps where the list moves on this device at once, then on the server, saying so each time', async () => {
    const { cubit, playPoints, serverSaves, changed, answerAll } = await setup(list(1, 0));
    await cubit.load('5');
    // Index 1 is transcript 3, since transcript 2 is not in the playlist.
    await cubit.controller!.jump(1);
    await cubit.controller!.seek(12_000);
    await cubit.controller!.pause();
    await settle();
    expect(playPoints.getPlaybackProgress(5)).toEqual({
      transcriptId: 3,
      transcriptName: 'T3',
      position: 12,
      duration: 60,
      updatedAtMillis: SERVER_TIME + 1,
    });
    // The three moves give two points: the new track at 0, then the same track at 12 seconds. The
    // second is sent although the server has not answered the first.
    expect(serverSaves).toEqual([
      [5, 3, 0, 60],
      [5, 3, 12, 60],
    ]);
    // Told once per point kept on the device, before the server has answered.
    expect(changed).toEqual([5, 5]);
    // Both answers carry a list, so each save publishes once more: two events from the device and
    // two from the server make four.
    await answerAll();
    expect(changed).toEqual([5, 5, 5, 5]);
  });
});
