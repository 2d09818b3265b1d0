/*
 * Drives RecordButtonModel from the microphone request through upload to listen-back, using fakes
 * for the recorder, player, preview and clock. setUp builds a fresh model per test and lets the
 * fakes write to one shared log, so a test can check the order of calls across them. Tests first
 * set the current sentence, then start and stop a recording, and read the log, the list of views
 * or the model's state. Replacing the upload function lets a test make sending fail or stay
 * pending.
 */
import { describe, expect, it } from 'vitest';
import {
  FakeMediaRecorder,
  fakeMicrophone,
} from '@/core/platform/recording/testing/fake_media_recorder';
import type { Recording } from '@/core/platform/recording/port';
import {
  ParaformerNoValidFragmentException,
  RecordPermissionDeniedException,
} from '@/shared/exception/app_exceptions';
import { deferred, fakeRecordService } from '../testing/practice_fakes';
import {
  RecordButtonModel,
  recordingSeconds,
  recordViewOf,
  type PreviewPlayer,
} from './record_button_model';

/**
 * `refuse` makes the microphone request fail. `chunks` is the data the fake recorder yields: one
 * piece by default, while an empty array gives a recording with no content.
 */
function setUp(options: { refuse?: boolean; chunks?: string[] } = {}) {
  const log: string[] = [];
  const mics: { stopped: boolean }[] = [];
  // Time in milliseconds that moves only through tick, so recorded lengths are exact and do not
  // depend on how fast the test runs.
  let clock = 1_000;
  // Counts the local addresses handed out, so the first recording of a test is 'blob:1'.
  let urls = 0;
  // Replaceable through onUpload after the model is built, because the model's upload callback
  // looks this variable up on each call. The default succeeds at once.
  let upload: (id: number, r: Recording) => Promise<void> = async () => {};
  const recorder = fakeRecordService({
    getUserMedia: async () => {
      // NotAllowedError is the name browsers give a denied microphone request; the refusal test
      // expects it to surface as RecordPermissionDeniedException.
      if (options.refuse) throw Object.assign(new Error('no'), { name: 'NotAllowedError' });
      const { stream, track } = fakeMicrophone();
      // The track is kept so that tests can tell whether the microphone was really released, not
      // just whether the view changed.
      mics.push(track);
      return stream;
    },
    createRecorder: () => new FakeMediaRecorder(options.chunks ?? ['voice']),
    createUrl: () => `blob:${++urls}`,
    revokeUrl: (u) => log.push(`revoke ${u}`),
  });
  const model = new RecordButtonModel({
    recorder,
    pausePlayer: async () => void log.push('pause player'),
    upload: async (id, text, r, seconds) => {
      // Logged before the replaceable function runs, so an upload that fails still leaves its
      // entry. A missing length is written as '-'.
      log.push(`upload ${id} ${text} ${r.url} ${seconds ?? '-'}`);
      await upload(id, r);
    },
    createPreview: (): PreviewPlayer => ({
      open: async (url) => void log.push(`open ${url}`),
      toggle: async () => void log.push('toggle'),
      dispose: () => void log.push('dispose preview'),
    }),
    now: () => clock,
    onStartFailed: (m) => log.push(`snack ${m}`),
    onNoValidFragment: () => log.push('toast no fragment'),
    onSendFailed: (e) => log.push(`toast failed ${String(e)}`),
  });
  const views: string[] = [];
  model.state$.subscribe((s) => {
    // The state can emit again with the same view, for example when just the address changes.
    // Dropping repeats leaves the sequence of view changes.
    if (views.at(-1) !== s.view) views.push(s.view);
  });
  return {
    model,
    log,
    mics,
    views,
    tick: (ms: number) => (clock += ms),
    onUpload: (f: typeof upload) => (upload = f),
  };
}

describe('record button', () => {
  // Evaluating wins over whatever the recorder reports. Otherwise 'recording' alone gives the
  // recording view, and a paused recorder counts as ready to record.
  it.each<[boolean, 'recording' | 'paused' | 'stopped' | null, string]>([
    [false, null, 'record'],
    [false, 'paused', 'record'],
    [false, 'stopped', 'record'],
    [false, 'recording', 'recording'],
    [true, 'recording', 'evaluating'],
    [true, 'stopped', 'evaluating'],
  ])('evaluating %s, recorder %s: %s view', (evaluating, recorder, view) => {
    expect(recordViewOf(evaluating, recorder)).toBe(view);
  });

  // Whole seconds are cut, not rounded, with a minimum of one: 2900 ms gives 2, and 400 ms would
  // give 0 but is raised to 1. Without a start time there is no length.
  it.each<[number | null, number, number | null]>([
    [0, 400, 1],
    [0, 2900, 2],
    [0, 1000, 1],
    [null, 5000, null],
  ])('a recording from %s to %s lasts %s s', (start, end, seconds) => {
    expect(recordingSeconds(start, end)).toBe(seconds);
  });

  it('goes record, recording, evaluating, record; the stored recording then plays back', async () => {
    const { model, log, views, tick, mics } = setUp();
    model.setSentence(10, null, false);
    await model.startRecording();
    expect(model.state.view).toBe('recording');
    // These 2900 ms become the 2 at the end of the upload entry in the log.
    tick(2900);
    await model.stopRecording(10, 'Hello');
    // Plays the part of the stored practice arriving: its address takes over from the local one.
    model.setSentence(10, 'https://cdn/practice/u1/1/sentence/10.webm', true);
    expect(views).toEqual(['record', 'recording', 'evaluating', 'record']);
    expect(mics[0].stopped).toBe(true);
    // The order matters: the player is paused first, the local recording is opened before the
    // upload begins, and the old preview is disposed before its address is revoked.
    expect(log).toEqual([
      'pause player',
      'open blob:1',
      'upload 10 Hello blob:1 2',
      'dispose preview',
      'revoke blob:1',
      'open https://cdn/practice/u1/1/sentence/10.webm',
    ]);
    expect(model.state.address).toBe('https://cdn/practice/u1/1/sentence/10.webm');
  });

  it('a refused microphone shows the reason and stays on the record view', async () => {
    const { model, log, views } = setUp({ refuse: true });
    model.setSentence(10, null, false);
    await model.startRecording();
    // The Chinese prefix means "recording failed", followed by the text of the exception.
    expect(log.at(-1)).toBe(`snack 录音失败: ${String(new RecordPermissionDeniedException())}`);
    expect(views).toEqual(['record']);
  });

  // Both failures leave the same state and differ in the message. Comparing the whole filtered
  // list also proves that one toast appears, not two.
  it.each<[string, Error, string]>([
    ['no usable speech', new ParaformerNoValidFragmentException(), 'toast no fragment'],
    ['a failed send', new Error('UPLOAD_FAILED'), 'toast failed Error: UPLOAD_FAILED'],
  ])('%s keeps the local recording to listen to and tells the learner', async (_, e, told) => {
    const { model, log, onUpload } = setUp();
    onUpload(async () => {
      throw e;
    });
    model.setSentence(10, null, false);
    await model.startRecording();
    await model.stopRecording(10, 'Hello');
    expect(log.filter((l) => l.startsWith('toast'))).toEqual([told]);
    expect(model.state).toEqual({ view: 'record', address: 'blob:1' });
  });

  it('an empty recording sends nothing', async () => {
    const { model, log } = setUp({ chunks: [] });
    model.setSentence(10, null, false);
    await model.startRecording();
    await model.stopRecording(10, 'Hello');
    // The upload is skipped and no address is set, so there is nothing to play back either.
    expect(log.some((l) => l.startsWith('upload'))).toBe(false);
    expect(model.state).toEqual({ view: 'record', address: null });
  });

  it('listen-back follows the current sentence, not the last recording', async () => {
    const { model, onUpload } = setUp();
    // The failing upload leaves sentence 10 with a local recording and no stored one, which is
    // what the moves between sentences below need.
    onUpload(async () => {
      throw new ParaformerNoValidFragmentException();
    });
    model.setSentence(10, null, false);
    await model.startRecording();
    await model.stopRecording(10, 'Hello');
    model.setSentence(11, null, false);
    expect(model.state.address).toBeNull();
    model.setSentence(12, 'https://cdn/12.webm', false);
    expect(model.state.address).toBe('https://cdn/12.webm');
    // Coming back to sentence 10 without a stored address finds its local recording again, so
    // visiting 11 and 12 did not discard it.
    model.setSentence(10, null, false);
    expect(model.state.address).toBe('blob:1');
  });

  it('delete stops the microphone and clears listen-back until the practice changes', async () => {
    const { model, mics } = setUp();
    model.setSentence(10, 'https://cdn/10.webm', false);
    await model.startRecording();
    // Called while the recording is still running, so it has to stop the microphone as well as
    // clear the address.
    await model.deleteRecording();
    expect(mics[0].stopped).toBe(true);
    expect(model.state).toEqual({ view: 'record', address: null });
    // The same stored address comes in again, as on an ordinary redraw, and must not undo the
    // deletion. The different address below does bring listen-back to life.
    model.setSentence(10, 'https://cdn/10.webm', false);
    expect(model.state.address).toBeNull();
    model.setSentence(10, 'https://cdn/10b.webm', true);
    expect(model.state.address).toBe('https://cdn/10b.webm');
  });

  it('leaving the step while recording stops the microphone', async () => {
    const { model, mics } = setUp();
    model.setSentence(10, null, false);
    await model.startRecording();
    model.dispose();
    // dispose is not awaited, so two turns of the timer queue give the asynchronous stop time to
    // reach the track before it is checked.
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    expect(mics[0].stopped).toBe(true);
  });

  it('sends a recording once: the evaluating view holds until the assessment is back', async () => {
    const { model, views, onUpload } = setUp();
    // Keeps the upload pending until the test resolves it, so the view can be examined while the
    // assessment is outstanding.
    const answer = deferred<void>();
    onUpload(() => answer.promise);
    model.setSentence(10, null, false);
    await model.startRecording();
    // Not awaited yet: the promise cannot settle before the answer is resolved further down, so
    // waiting here would hang the test.
    const sending = model.stopRecording(10, 'Hello');
    await new Promise((r) => setTimeout(r, 5));
    expect(model.state.view).toBe('evaluating');
    answer.resolve();
    await sending;
    // Repeats in a row are already dropped from views, so a second entry would mean the model left
    // the evaluating view and entered it again.
    expect(views.filter((v) => v === 'evaluating')).toHaveLength(1);
  });
});
