// @vitest-environment node
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { Transcript } from '@/shared/models/transcript';
import type { CreateTranscriptArgs } from '@/shared/repository/transcript_repository';
import { TranscriptWatchEvent } from '@/shared/services/transcript_watch_service';
import { makeTranscript } from '../testing/fixtures';
import { audioParams, testRun } from '../testing/import_harness';
import {
  CreateAndWatchStep,
  pollTimeoutMinutes,
  roundHalfAway,
  type CreateInput,
} from './create_and_watch_step';
import { ImportFailure } from './import_run';

/**
 * By default the server answers null, which suits the cases that only call `follow`. Events go
 * through a plain Subject, so `next` reaches the step synchronously and a case can check `ended`
 * straight afterwards without awaiting.
 */
function setup(create: (a: CreateTranscriptArgs) => Promise<Transcript | null> = async () => null) {
  const t = testRun();
  const events = new Subject<TranscriptWatchEvent>();
  // The watcher's methods are bare spies that filter nothing, so any event sent here reaches the
  // step whatever id it watches. The step's own id check is therefore what the cases exercise.
  const watch = { events, watch: vi.fn(), unwatch: vi.fn(), clearOwner: vi.fn() };
  const ended: string[] = [];
  const created: CreateTranscriptArgs[] = [];
  const step = new CreateAndWatchStep(
    {
      repository: {
        create: (a) => {
          created.push(a);
          return create(a);
        },
      },
      watch,
    },
    t.run,
    {
      // Each ending becomes one string of outcome and transcript id, so comparing the whole array
      // also catches a second, unwanted ending.
      succeeded: (x) => ended.push(`succeeded ${x.id}`),
      failed: (code, x) => ended.push(`${code} ${x.id}`),
    },
  );
  return { ...t, step, events, watch, ended, created };
}

const input = (over: Partial<CreateInput> = {}): CreateInput => ({
  localFilePath: null,
  opus: 'medias/u/audio.opus',
  coverKey: null,
  still: null,
  duration: 1234.5,
  uid: 'u',
  chunks: null,
  ...over,
});

// `create` searches the error's text for a known code, so the "500: " prefix does not matter. The
// third row holds no known code and falls back to the general failure.
describe('the create request', () => {
  it.each([
    ['500: LONG_AUDIO_REQUIRES_FOREGROUND', 'LONG_AUDIO_REQUIRES_FOREGROUND'],
    ['500: INSUFFICIENT_LOCAL_STORAGE', 'INSUFFICIENT_LOCAL_STORAGE'],
    ['400: something else', 'FAILED_TO_CREATE_TRANSCRIPT'],
  ])('a create error %j fails with %s', async (text, code) => {
    const h = setup(() => Promise.reject(new Error(text)));
    // Catching turns the rejection into a value, so one call serves both the class check and the
    // code check.
    const e = await h.step.create(audioParams(), input()).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ImportFailure);
    expect(e).toMatchObject({ code });
  });

  it('fails with FAILED_TO_CREATE_TRANSCRIPT when the server answers nothing', async () => {
    const h = setup();
    await expect(h.step.create(audioParams(), input())).rejects.toMatchObject({
      code: 'FAILED_TO_CREATE_TRANSCRIPT',
    });
  });

  // A key for an uploaded cover is present in each row, yet only the local path is replaced by it.
  // The blank candidate trims to an empty string and sends null, even though that key exists.
  it.each([
    ['picked/still.jpg', 'medias/u/cover.jpg'],
    ['https://img.example/c.jpg', 'https://img.example/c.jpg'],
    ['/content-source/e/c.jpg', '/content-source/e/c.jpg'],
    ['  ', null],
  ])('sends the cover %j as %j', async (still, thumbnail) => {
    const h = setup(async () => makeTranscript());
    await h.step.create(audioParams(), input({ still, coverKey: 'medias/u/cover.jpg' }));
    expect(h.created[0]).toMatchObject({ thumbnail, duration: 1235, basePath: 'u' });
  });

  // The negative row tells this apart from plain `Math.round`, which takes -0.5 to zero: here the
  // size 0.5 rounds to 1 and the sign is put back, giving -1.
  it.each([
    [1234.5, 1235],
    [1234.4, 1234],
    [-0.5, -1],
  ])('sends %d s as %i', (d, n) => {
    expect(roundHalfAway(d)).toBe(n);
  });
});

describe('watching the job', () => {
  // Part minutes round up before the bounds apply: 1801 / 60 is just over 30 and gives 31, while
  // 50000 / 60 rounds up to 834 and is cut to 720. Null and 0 count as unknown and get the
  // minimum.
  it.each([
    [null, 30],
    [0, 30],
    [1, 30],
    [1_800, 30],
    [1_801, 31],
    [43_200, 720],
    [50_000, 720],
  ])('a media duration of %j s waits %i minutes', (d, minutes) => {
    expect(pollTimeoutMinutes(d)).toBe(minutes);
  });

  it('fills the bar over three minutes, ignores other transcripts, then times out', () => {
    const h = setup();
    h.step.follow(makeTranscript({ id: 9, status: 'running' }));
    expect(h.watch.watch).toHaveBeenCalledWith(9, h.step);
    // This is the full length of the simulated progress, so the bar stands at 1 while the job is
    // still open.
    h.timers.advance(180_000);
    expect(h.states.at(-1)).toMatchObject({
      progress: { transcriptProgress: 1, uploadProgress: 1, downloadLinkMediaProgress: 0 },
      transcript: { id: 9 },
    });
    // The first event fails the id check. The second matches but is neither a success nor a
    // failure, so the time-out must stay armed.
    h.events.next(new TranscriptWatchEvent(8, 'succeeded', makeTranscript({ id: 8 })));
    h.events.next(new TranscriptWatchEvent(9, 'running', makeTranscript({ id: 9 })));
    expect(h.ended).toEqual([]);
    // The time-out counts from `follow`, so with three minutes already gone this passes the
    // thirty-minute deadline.
    h.timers.advance(30 * 60_000);
    expect(h.ended).toEqual(['TRANSCRIPT_PROCESS_TIMEOUT 9']);
    expect(h.watch.unwatch).toHaveBeenCalledWith(9, h.step);
    expect(h.timers.pending).toBe(0);
  });

  // An empty error string counts as no error given, so the general code stands in; any other text
  // is passed on unchanged as the code.
  it.each([
    ['', 'FAILED_TO_CREATE_TRANSCRIPT 42'],
    ['paraformer:SUCCESS_WITH_NO_VALID_FRAGMENT', 'paraformer:SUCCESS_WITH_NO_VALID_FRAGMENT 42'],
  ])('ends a failed job with error %j as %s', async (error, end) => {
    const h = setup();
    h.step.follow(makeTranscript({ id: 42, status: 'running' }));
    h.events.next(
      new TranscriptWatchEvent(42, 'failed', makeTranscript({ id: 42, status: 'failed', error })),
    );
    expect(h.ended).toEqual([end]);
    expect(h.timers.pending).toBe(0);
  });

  // The status is checked before any timer starts or the watcher is called, so no event is needed
  // to end the run.
  it('goes straight to success for a transcript already succeeded, watching nothing', () => {
    const h = setup();
    h.step.follow(makeTranscript({ id: 3, status: 'succeeded' }));
    expect(h.ended).toEqual(['succeeded 3']);
    expect(h.watch.watch).not.toHaveBeenCalled();
  });

  it('hears nothing once closed, and leaves the watcher', () => {
    const h = setup();
    h.step.follow(makeTranscript({ id: 4, status: 'running' }));
    // Closing drops the subscription, so the success sent next for the followed id has no listener
    // left.
    h.step.close();
    h.events.next(new TranscriptWatchEvent(4, 'succeeded', makeTranscript({ id: 4 })));
    expect(h.ended).toEqual([]);
    expect(h.watch.clearOwner).toHaveBeenCalledWith(h.step);
  });
});
