/*
 * Drives the adapter with a fake engine: the tests push lengths, errors and positions into it by
 * hand, and its `calls` log shows which commands got through. `opened` gives an adapter that has
 * already run `init`. `latest` records a stream from the moment of subscription, so its first
 * entry tells whether the stream replays a value.
 */
import { FakeMediaEngine } from '../testing/fake_media_engine';
import { MediaKitAdapter } from './media_kit_adapter';

async function opened() {
  const engine = new FakeMediaEngine();
  const adapter = new MediaKitAdapter({ engine });
  await adapter.init('https://cdn/a.opus');
  return { engine, adapter };
}

/**
 * The returned array is live: it goes on filling after the call, and a replayed value is in it at
 * once.
 */
function latest<T>(source: { subscribe: (f: (v: T) => void) => unknown }): T[] {
  const seen: T[] = [];
  source.subscribe((v) => seen.push(v));
  return seen;
}

describe('media-engine adapter', () => {
  it('opens the media to play at once', async () => {
    const { engine } = await opened();
    expect(engine.calls).toEqual(['open https://cdn/a.opus true']);
  });

  it('becomes ready with the first length of at least one millisecond, and keeps that length', async () => {
    const { engine, adapter } = await opened();
    const ready = latest(adapter.stream.isReady);
    const lengths = latest(adapter.stream.duration);
    // 0.5 ms truncates to 0 whole milliseconds, which does not count as a known length.
    engine.duration.next(0.5);
    expect(ready).toEqual([false]);
    engine.duration.next(12_000);
    engine.duration.next(15_000);
    // `state` reads the engine's snapshot, so it shows 15,000 while the duration stream stays at
    // 12,000.
    engine.snapshot = { ...engine.snapshot, duration: 15_000 };
    expect(ready).toEqual([false, true]);
    expect(lengths).toEqual([0, 12_000]);
    expect(adapter.state.duration).toBe(15_000);
  });

  it('publishes normalised errors and replays the latest to a late listener', async () => {
    const { engine, adapter } = await opened();
    engine.errors.next('Failed to open https://cdn/a.opus: 404');
    expect(latest(adapter.stream.error)).toEqual(['MEDIA_PLAYER_ERROR:[FAILED_TO_OPEN]']);
    engine.errors.next('I/O error: reset');
    expect(adapter.currentError).toBe('MEDIA_PLAYER_ERROR:[I/O error: reset]');
  });

  it('gives a new position listener only later positions', async () => {
    const { engine, adapter } = await opened();
    engine.position.next(100);
    const seen = latest(adapter.stream.position);
    engine.position.next(200);
    expect(seen).toEqual([200]);
  });

  it('hands out equal stream records on every read', async () => {
    const { adapter } = await opened();
    expect(adapter.stream.equals(adapter.stream)).toBe(true);
    expect(adapter.stream.hashCode()).toBe(adapter.stream.hashCode());
    // Another adapter has subjects of its own, so its record holds different stream objects.
    expect(
      adapter.stream.equals(new MediaKitAdapter({ engine: new FakeMediaEngine() }).stream),
    ).toBe(false);
  });

  it('mirrors completion and playing', async () => {
    const { engine, adapter } = await opened();
    const completed = latest(adapter.stream.isCompleted);
    const playing = latest(adapter.stream.playing);
    engine.finish();
    await adapter.play();
    // Finishing sets completion and ends playing; the `play` that follows reverses both.
    expect(completed).toEqual([false, true, false]);
    expect(playing).toEqual([true, false, true]);
  });

  it('after dispose forgets its error, ignores commands and drops late events', async () => {
    const { engine, adapter } = await opened();
    engine.errors.next('x');
    adapter.dispose();
    expect(adapter.currentError).toBeNull();
    // Neither command may leave an entry in `calls`, which ends with 'dispose'.
    await adapter.play();
    await adapter.seek(5);
    engine.errors.next('late');
    engine.duration.next(9000);
    expect(engine.calls).toEqual(['open https://cdn/a.opus true', 'dispose']);
  });

  it('does not open media after being disposed', async () => {
    const engine = new FakeMediaEngine();
    const adapter = new MediaKitAdapter({ engine });
    adapter.dispose();
    await adapter.init('u');
    expect(engine.calls).toEqual(['dispose']);
  });
});
