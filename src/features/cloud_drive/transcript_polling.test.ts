/*
 * Checks the polling timer on fake time, with a plain interval as the injected timer and a
 * counting mock as the tick.
 */
import { POLL_MS, TranscriptPolling } from './transcript_polling';

function setup() {
  vi.useFakeTimers();
  const tick = vi.fn();
  const polling = new TranscriptPolling({
    every: (ms, fn) => {
      const t = setInterval(fn, ms);
      // Handing back the cancel matters: stop relies on it to end the interval.
      return () => clearInterval(t);
    },
    tick,
  });
  return { polling, tick };
}

describe('TranscriptPolling', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts nothing until a home list shows something running', () => {
    const { polling, tick } = setup();
    polling.update(false);
    vi.advanceTimersByTime(3 * POLL_MS);
    expect([polling.active, tick.mock.calls.length]).toEqual([false, 0]);
  });

  it('ticks every five seconds, keeps one timer through renewed lists, stops when nothing runs', () => {
    const { polling, tick } = setup();
    polling.update(true);
    vi.advanceTimersByTime(POLL_MS - 1);
    // Comes 1 ms before the tick is due. If a renewed list restarted the timer, the next 1 ms
    // would bring no tick and the count would stay at 0.
    polling.update(true);
    vi.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(POLL_MS);
    expect(tick).toHaveBeenCalledTimes(2);
    polling.update(false);
    vi.advanceTimersByTime(3 * POLL_MS);
    // Still 2 after three more periods, so the interval itself was cancelled.
    expect([polling.active, tick.mock.calls.length]).toEqual([false, 2]);
  });

  it('stops for good when the page goes', () => {
    const { polling, tick } = setup();
    polling.update(true);
    polling.stop();
    vi.advanceTimersByTime(3 * POLL_MS);
    expect(tick).not.toHaveBeenCalled();
  });
});
