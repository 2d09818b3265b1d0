/*
 * Drives the audio handler, and the cubit that follows it, with fake players, a fake media session
 * and in-memory storage. The fakes expose BehaviorSubjects as the player's streams: a test pushes
 * a value and can check the handler at once, because subjects deliver synchronously. The cubit
 * tests add the steps from handler to cubit state and on to the stored JSON. The adapter counts
 * positions in milliseconds, the cubit in microseconds.
 */
import { BehaviorSubject } from 'rxjs';
import {
  initialPlayerState,
  TPlayerStream,
  type TPlayerAdapter,
} from '@/core/player/adapter/player_adapter';
import { HydratedStorage, MemoryStateStore } from '@/core/state/state_store';
import {
  AudioPlayerHandler,
  createFallbackAudioHandler,
  type PlaylistAudioController,
} from './audio_handler';
import { AudioPlayerCubit } from './audio_player_cubit';
import { initAudioService } from './audio_service';
import { idlePlaybackState, MediaItem, type PlaybackState } from './media_item';
import type { MediaSessionPort } from './media_session_port';

/**
 * Metadata and playback states land in `calls` as texts such as 'meta:Episode 7'; position updates
 * and action handlers are accepted but not recorded.
 */
function fakeSession(): MediaSessionPort & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    setMetadata: vi.fn(async (i) => void calls.push(`meta:${i?.title ?? 'none'}`)),
    setPlaybackState: vi.fn(async (s) => void calls.push(`state:${s}`)),
    setPositionState: vi.fn(async () => {}),
    setActionHandler: vi.fn(async () => {}),
  };
}

function fakeAdapter() {
  const playing = new BehaviorSubject(false);
  const position = new BehaviorSubject(0);
  const adapter = {
    play: vi.fn(async () => playing.next(true)),
    pause: vi.fn(async () => playing.next(false)),
    seek: vi.fn(async (p: number) => position.next(p)),
    stream: TPlayerStream.create({
      isReady: new BehaviorSubject(true),
      isCompleted: new BehaviorSubject(false),
      playing,
      position,
      duration: new BehaviorSubject(60_000),
      rate: new BehaviorSubject(1),
      error: new BehaviorSubject(null),
      width: new BehaviorSubject(null),
      height: new BehaviorSubject(null),
      title: new BehaviorSubject(null),
    }),
    state: initialPlayerState,
  };
  // The intersection type lets the handler take the object as an adapter while tests still see its
  // mocks. The two subjects are handed out so that a test can move the player without a command.
  return { adapter: adapter as unknown as TPlayerAdapter & typeof adapter, playing, position };
}

function fakeController(): PlaylistAudioController & {
  stop: ReturnType<typeof vi.fn>;
  skipToNext: ReturnType<typeof vi.fn>;
  skipToPrevious: ReturnType<typeof vi.fn>;
} {
  // Starts out playing with one item queued, so a test can tell that attaching takes over the
  // present state and not only later changes.
  return {
    playbackState: new BehaviorSubject<PlaybackState>({ ...idlePlaybackState, playing: true }),
    queue: new BehaviorSubject([MediaItem.create({ id: '1', title: 'One' })]),
    currentItem: new BehaviorSubject<MediaItem | null>(MediaItem.create({ id: '1', title: 'One' })),
    play: vi.fn(async () => {}),
    pause: vi.fn(async () => {}),
    stop: vi.fn(async () => {}),
    seek: vi.fn(async () => {}),
    skipToNext: vi.fn(async () => {}),
    skipToPrevious: vi.fn(async () => {}),
  };
}

/**
 * The item's length is in microseconds: 60_000_000 is the same minute as the fake adapter's 60_000
 * milliseconds.
 */
const item = MediaItem.create({ id: 't7', title: 'Episode 7', durationUs: 60_000_000 });

describe('AudioPlayerHandler', () => {
  it('mirrors an attached adapter and forwards the system commands to it', async () => {
    const session = fakeSession();
    const handler = new AudioPlayerHandler(session);
    const { adapter, position } = fakeAdapter();
    handler.attachAdapter(adapter, item);
    await handler.play();
    position.next(12_000);
    expect(handler.playbackState.getValue()).toMatchObject({
      playing: true,
      positionMs: 12_000,
      processingState: 'ready',
    });
    expect(handler.mediaItem.getValue()?.title).toBe('Episode 7');
    expect(session.calls).toContain('meta:Episode 7');
  });

  it('stop pauses the main player and detaches it', async () => {
    const handler = new AudioPlayerHandler(fakeSession());
    const { adapter, position } = fakeAdapter();
    handler.attachAdapter(adapter, item);
    await handler.stop();
    expect(adapter.pause).toHaveBeenCalledTimes(1);
    // The old adapter still emits after the stop. A subscription left open would carry these 30
    // seconds into the state that has to stay idle.
    position.next(30_000);
    expect(handler.playbackState.getValue()).toEqual(idlePlaybackState);
    expect(handler.mediaItem.getValue()).toBeNull();
    await handler.play();
    // With nothing attached, play must not reach the adapter that was let go.
    expect(adapter.play).not.toHaveBeenCalled();
  });

  it('stop stops an attached playlist rather than pausing it', async () => {
    const handler = new AudioPlayerHandler(fakeSession());
    const controller = fakeController();
    handler.attachPlaylist(controller);
    expect(handler.queue.getValue()).toHaveLength(1);
    await handler.stop();
    expect([controller.stop.mock.calls.length, controller.pause]).toEqual([
      1,
      expect.any(Function),
    ]);
    // Stopping differs by source: a main player is paused, a playlist gets its own stop and no
    // pause.
    expect(controller.pause).not.toHaveBeenCalled();
    expect(handler.queue.getValue()).toEqual([]);
  });

  it('the system next and previous buttons drive an attached playlist, and nothing else', async () => {
    const handlers = new Map<string, ((s?: number) => void) | null>();
    const session = fakeSession();
    // Keeps the callbacks the handler registers, so the test can press the system buttons itself.
    session.setActionHandler = vi.fn(async (a, h) => void handlers.set(a, h));
    const handler = new AudioPlayerHandler(session);
    // The callbacks are registered by start(), so it has to finish before the map is read below.
    await handler.start();
    const controller = fakeController();
    handler.attachPlaylist(controller);
    handlers.get('nexttrack')!();
    handlers.get('previoustrack')!();
    expect(
      [controller.skipToNext, controller.skipToPrevious].map((f) => f.mock.calls.length),
    ).toEqual([1, 1]);
    const { adapter } = fakeAdapter();
    // The adapter takes the playlist's place, so the next press of nexttrack reaches no playlist
    // and the count stays at 1 from the earlier press.
    handler.attachAdapter(adapter, item);
    handlers.get('nexttrack')!();
    expect(controller.skipToNext).toHaveBeenCalledTimes(1);
  });

  it('initAudioService falls back when the media session cannot start', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const session = fakeSession();
    // Makes registering the system buttons reject. initAudioService has to absorb that and still
    // resolve to a usable handler of another class.
    session.setActionHandler = async () => {
      throw new Error('no session');
    };
    const handler = await initAudioService(() => session);
    expect(handler).not.toBeInstanceOf(AudioPlayerHandler);
    expect(handler.playbackState.getValue().processingState).toBe('ready');
    await expect(handler.stop()).resolves.toBeUndefined();
  });
});

describe('AudioPlayerCubit', () => {
  beforeEach(() => {
    // The stored state has to be in place before a cubit is constructed, as it restores from here.
    // The position of 5_000_000 microseconds is five seconds.
    HydratedStorage.storage = new MemoryStateStore({
      AudioPlayerCubit: {
        playing: false,
        positionUs: 5_000_000,
        rate: 1.5,
        queue: [item.toJson()],
        currentItem: item.toJson(),
      },
    });
  });
  afterEach(() => {
    // The storage is a static shared by all holders, so it is cleared to keep this state out of
    // other tests.
    HydratedStorage.storage = null;
  });

  it('restores its state, follows the handler and stores the position in microseconds', async () => {
    const handler = new AudioPlayerHandler(fakeSession());
    const cubit = new AudioPlayerCubit(handler);
    // Read straight after construction, before an adapter is attached, so these values can only
    // come from the storage.
    expect([cubit.state.positionUs, cubit.state.rate, cubit.state.currentItem?.id]).toEqual([
      5_000_000,
      1.5,
      't7',
    ]);
    const { adapter, position } = fakeAdapter();
    handler.attachAdapter(adapter, item);
    position.next(2_500);
    // The adapter's 2_500 milliseconds arrive as 2_500_000 microseconds, replacing the restored
    // five seconds.
    expect(cubit.state.positionUs).toBe(2_500_000);
    cubit.clearQueue();
    expect([cubit.state.queue, cubit.state.currentItem]).toEqual([[], null]);
    // Positions are written at most once a second; closing writes the newest.
    await cubit.close();
    // The store was seeded with 5_000_000 and one queued item, so these values show that closing
    // wrote the newest state.
    expect(HydratedStorage.storage.read('AudioPlayerCubit')).toMatchObject({
      positionUs: 2_500_000,
      queue: [],
    });
  });

  it('starts not playing at zero with an empty queue over the fallback handler', () => {
    // An empty store replaces the one seeded before each test; otherwise the cubit would restore
    // five seconds, rate 1.5 and an item instead of its defaults.
    HydratedStorage.storage = new MemoryStateStore();
    const cubit = new AudioPlayerCubit(createFallbackAudioHandler());
    expect(cubit.state.toJson()).toEqual({
      playing: false,
      positionUs: 0,
      rate: 1,
      queue: [],
      currentItem: null,
    });
  });
});
