// @vitest-environment jsdom
import { subscribeAppLifecycle } from './app_lifecycle';
import { configureAudioSessionForMusic } from './audio_session';
import { clampTextScale } from './text_scale';

describe('text scale', () => {
  // The page scale stays within 1.0 to 1.4, so 0.85 rises and 2.0 falls. NaN needs its own row
  // because Math.min and Math.max would pass it through.
  it.each([
    [0.85, 1.0],
    [1.0, 1.0],
    [1.3, 1.3],
    [1.4, 1.4],
    [2.0, 1.4],
    [Number.NaN, 1.0],
  ])('a system scale of %s gives %s', (system, page) => {
    expect(clampTextScale(system)).toBe(page);
  });
});

describe('web lifecycle', () => {
  it('reports visibility as resumed and paused, and leaving the page as detached', () => {
    const seen: string[] = [];
    const stop = subscribeAppLifecycle((s) => seen.push(s));
    const setVisibility = (v: DocumentVisibilityState) => {
      // The property is normally a read-only getter, so it is shadowed on the document itself;
      // configurable lets the next call redefine it.
      Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
    // A persisted pagehide means the page may come back from the back/forward cache, so it must
    // not count as detached; the next event does.
    window.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: true }));
    window.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: false }));
    stop();
    // Sent after unsubscribing: a listener still attached would add a second 'paused'.
    setVisibility('hidden');
    expect(seen).toEqual(['paused', 'resumed', 'detached']);
  });
});

describe('audio session', () => {
  afterEach(() => {
    // Removes the faked session so that the next test runs without one.
    delete (navigator as Navigator & { audioSession?: unknown }).audioSession;
    vi.restoreAllMocks();
  });

  it('takes the playback type where the browser has a session', async () => {
    const session = { type: 'auto' };
    Object.defineProperty(navigator, 'audioSession', { value: session, configurable: true });
    await configureAudioSessionForMusic();
    expect(session.type).toBe('playback');
  });

  it('says only once that there is no session, however often it is configured again', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    await configureAudioSessionForMusic();
    await configureAudioSessionForMusic();
    await configureAudioSessionForMusic();
    // Three calls above, one message: the spy both silences the console and counts.
    expect(console.info).toHaveBeenCalledTimes(1);
  });
});
