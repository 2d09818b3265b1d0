/*
 * Tests when a player error becomes a toast, with time, position and playing state all under the
 * test's control. Transient errors wait and may be dropped by a recovery check, fatal ones show at
 * once, and errors flagged as embedded are not shown. Each test builds its own toaster through
 * setup, changes the media object, moves the fake clock and then reads the collected messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaErrorToaster } from './awesome_player_content';

const TRANSIENT = 'MEDIA_PLAYER_ERROR:[network stalled]';
const FATAL = 'MEDIA_PLAYER_ERROR:[FAILED_TO_OPEN]';

function setup() {
  const shown: string[] = [];
  // The toaster gets closures over this object, so a test changes what it sees by assigning to a
  // field, with no new toaster needed.
  const media = { position: 0, playing: false };
  const toaster = new MediaErrorToaster({
    show: (e) => shown.push(e),
    position: () => media.position,
    playing: () => media.playing,
    // With fake timers on, Date.now moves with advanceTimersByTime, so the clock and the pending
    // timeouts stay in step.
    now: () => Date.now(),
  });
  return { shown, media, toaster };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MediaErrorToaster', () => {
  it('waits 1200 ms with a transient error, and drops it when playback resumes', () => {
    const { shown, media, toaster } = setup();
    toaster.onError(TRANSIENT, false);
    vi.advanceTimersByTime(1000);
    media.playing = true;
    toaster.checkRecovered();
    // This brings the total to 2000 ms, well past the 1200 ms wait, so an empty list shows that
    // the toast was dropped and not just late.
    vi.advanceTimersByTime(1000);
    expect(shown).toEqual([]);
  });

  it('drops a pending toast once the position moves more than 500 ms on', () => {
    const { shown, media, toaster } = setup();
    media.position = 10_000;
    toaster.onError(TRANSIENT, false);
    media.position = 10_500;
    toaster.checkRecovered();
    vi.advanceTimersByTime(100);
    media.position = 10_501;
    toaster.checkRecovered();
    vi.advanceTimersByTime(2000);
    expect(shown).toEqual([]);
  });

  it('re-arms a recurring transient error and toasts it once, 1200 ms after the last', () => {
    const { shown, toaster } = setup();
    // Errors come at 0, 1000 and 2000 ms, and each restarts the wait. At 3000 ms nothing has
    // shown, and the single toast is due at 2000 + 1200 = 3200 ms.
    for (let i = 0; i < 3; i++) {
      toaster.onError(TRANSIENT, false);
      vi.advanceTimersByTime(1000);
    }
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(shown).toEqual([TRANSIENT]);
  });

  it('toasts a fatal error at once, the same one only once within 5 seconds', () => {
    const { shown, toaster } = setup();
    toaster.onError(FATAL, false);
    vi.advanceTimersByTime(2000);
    toaster.onError(FATAL, false);
    vi.advanceTimersByTime(2000);
    toaster.onError(FATAL, false);
    expect(shown).toEqual([FATAL]);
    // The clock now stands at 5001 ms. That is only 1001 ms after the last repeat, so the 5
    // seconds count from the toast that was shown, and suppressed repeats do not extend them.
    vi.advanceTimersByTime(1001);
    toaster.onError(FATAL, false);
    expect(shown).toEqual([FATAL, FATAL]);
  });

  it('leaves the embedded player errors to the view', () => {
    const { shown, toaster } = setup();
    toaster.onError('YOUTUBE_CONNECTION_REFUSED', true);
    vi.advanceTimersByTime(5000);
    expect(shown).toEqual([]);
  });
});
