/*
 * Tests the create-segments flow with a stubbed player and a stubbed length sheet, so neither a
 * dialog nor a server is needed. The results are read from the callbacks and from loaderSlot$, the
 * shared slot that holds the current toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loaderSlot$ } from '@/core/widgets/toast/toast_service';
import { TranscriptSegment } from '@/shared/models/transcript';
import { showCreateSegmentsDialog } from './create_segments';

const seg = TranscriptSegment.create({
  id: 1,
  beginTime: 0,
  endTime: 1,
  beginSentenceId: 1,
  endSentenceId: 2,
  learned: false,
  count: 0,
});

afterEach(() => {
  // Timers and the toast slot are shared by the tests, so both are put back after each one.
  vi.useRealTimers();
  loaderSlot$.next({ kind: 'hidden' });
});

/**
 * The three ways a request can end: segments through onOk, a refusal through onError, or a
 * rejected promise.
 */
function player(outcome: 'ok' | 'empty' | 'throw') {
  return {
    createSegments: vi.fn(
      async (_s: number, onError: () => void, onOk: (x: readonly TranscriptSegment[]) => void) => {
        if (outcome === 'throw') throw new Error('boom');
        if (outcome === 'empty') onError();
        else onOk([seg]);
      },
    ),
  };
}

const base = { title: 'T', description: 'D', isMounted: () => true };

describe('showCreateSegmentsDialog', () => {
  it('creates with the chosen length and hands the segments on', async () => {
    const p = player('ok');
    const onCreated = vi.fn();
    await showCreateSegmentsDialog({ ...base, player: p, onCreated, askLength: async () => 420 });
    expect(p.createSegments.mock.calls[0][0]).toBe(420);
    expect(onCreated).toHaveBeenCalledWith([seg]);
    expect(loaderSlot$.getValue()).toEqual({ kind: 'hidden' });
  });

  it.each(['empty', 'throw'] as const)('shows the failure when the server gives %s', async (o) => {
    // The failure toast hides itself after a delay. Fake timers let the test see it first and then
    // run that delay at once.
    vi.useFakeTimers();
    const onCreated = vi.fn();
    await showCreateSegmentsDialog({
      ...base,
      player: player(o),
      onCreated,
      askLength: async () => 60,
    });
    expect(onCreated).not.toHaveBeenCalled();
    expect(loaderSlot$.getValue()).toEqual({
      kind: 'overlayToast',
      message: 'Failed to create segments, please try again',
    });
    await vi.runAllTimersAsync();
    expect(loaderSlot$.getValue()).toEqual({ kind: 'hidden' });
  });

  it('does nothing when the sheet is cancelled', async () => {
    const p = player('ok');
    await showCreateSegmentsDialog({
      ...base,
      player: p,
      onCreated: vi.fn(),
      // Null is the answer of a cancelled sheet, and the request must not be sent.
      askLength: async () => null,
    });
    expect(p.createSegments).not.toHaveBeenCalled();
  });
});
