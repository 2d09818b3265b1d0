import { AudioPlayerHandler } from '@/core/services/audio/audio_handler';
import type { MediaSessionPort } from '@/core/services/audio/media_session_port';
import { ListenList } from '@/shared/models/listen_list';
import type { ListenListRepository } from '../repository/listen_list_repository';
import type { PlayProgressRepository } from '@/shared/repository/play_progress_repository';
import { FakeMediaEngine } from '@/core/player/testing/fake_media_engine';
import { ListenSession } from '../audio/listen_session';
import { ListenPlayerCubit, ListenPlayerState } from './listen_player_cubit';

const session: MediaSessionPort = {
  setMetadata: async () => {},
  setPlaybackState: async () => {},
  setPositionState: async () => {},
  setActionHandler: async () => {},
};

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

function list(lastPlayedTranscriptId: number | null, lastPlayedPosition = 0) {
  return ListenList.fromJson({
    id: 5,
    name: 'Commute',
    userId: 'u',
    createdAt: '2026-01-01T00:00:00Z',
    updatedAt: '2026-01-01T00:00:00Z',
    lastPlayedTranscriptId,
    lastPlayedPosition,
    transcripts: [transcript(1, 'a.opus'), transcript(2, null), transcript(3, 'c.opus')],
  });
}

function setup(found: ListenList | null | (() => ListenList | null)) {
  const engines: FakeMediaEngine[] = [];
  const handler = new AudioPlayerHandler(session);
  const answer = typeof found === 'function' ? found : () => found;
  const cubit = new ListenPlayerCubit({
    lists: { getById: async () => answer() } as unknown as ListenListRepository,
    progress: {} as PlayProgressRepository,
    handler,
    session: listening,
    engine: () => {
      const e = new FakeMediaEngine();
      engines.push(e);
      return e;
    },
  });
  return { cubit, handler, engines };
}

const listening = new ListenSession();
afterEach(() => listening.end());

describe('ListenPlayerCubit', () => {
  it('resumes where the list last stopped, on any device, and leaves out tracks without audio', async () => {
    const { cubit, handler, engines } = setup(list(3, 42));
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
    const first = setup(list(null));
    await first.cubit.load('5');
    const second = new ListenPlayerCubit({
      lists: { getById: async () => list(3, 10) } as unknown as ListenListRepository,
      progress: {} as PlayProgressRepository,
      handler: first.handler,
      engine: () => new FakeMediaEngine(),
      session: listening,
    });
    await second.load('5');
    expect(second.controller).toBe(first.cubit.controller);
    expect(first.engines[0].loaded).toEqual(['https://cdn.example/a.opus']);
  });

  it.each([
    ['a list the server does not have', null, 'ListenPlayerState.failed(message: not found)'],
    [
      'a list without playable tracks',
      ListenList.fromJson({ ...list(null).toJson(), transcripts: [] }),
      'ListenPlayerState.ready(listName: Commute, controller: null)',
    ],
  ])('shows %s', async (_what, found, text) => {
    const { cubit } = setup(found);
    await cubit.load('5');
    expect(String(cubit.state)).toBe(text);
  });

  it('tries the list again after a failure, through the loading state', async () => {
    let answer: ListenList | null = null;
    const { cubit } = setup(() => answer);
    await cubit.load('5');
    const seen: string[] = [];
    cubit.stream.subscribe((s) => seen.push(ListenPlayerState.caseOf(s)));
    answer = list(3, 42);
    await cubit.load();
    expect(seen).toEqual(['loading', 'ready']);
  });
});
