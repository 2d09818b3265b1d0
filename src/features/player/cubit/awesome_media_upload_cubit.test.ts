/*
 * Runs the upload lookup against hand-written repositories and reads the resulting state, mostly
 * through its printed form. A transcript's media keys decide between uploaded and not uploaded,
 * while an absent transcript, absent media or a rejected request ends in an error code. The last
 * cases pin the printed form of the states and what happens when the cubit closes before its
 * answer arrives.
 */
import { describe, expect, it } from 'vitest';
import { TranscriptMedia, type Transcript } from '@/shared/models/transcript';
import { DateTime } from '@/shared/models/date_time';
import { makeTranscript } from '../testing/player_fakes';
import { itHasStateForms } from '@/core/state/testing/state_forms';
import { AwesomeMediaUploadCubit, AwesomeMediaUploadState } from './awesome_media_upload_cubit';

const media = (video: string | null, audio: string | null) =>
  TranscriptMedia.create({
    id: 1,
    createdAt: DateTime.utc(2026, 1, 1),
    updatedAt: DateTime.utc(2026, 1, 1),
    video,
    audio,
  });

describe('source-media upload state', () => {
  // The third row pins the use of `??`: an empty string is not null, so '' is taken as the key,
  // the audio key is not looked at, and `uploaded` is false.
  it.each([
    ['a video key', media('medias/b/media.mp4', null), 'success', true],
    ['an audio key only', media(null, 'medias/b/media.mp3'), 'success', true],
    ['an empty video key beside an audio key', media('', 'medias/b/media.mp3'), 'success', false],
    ['no key', media(null, null), 'success', false],
  ])('answers %s', async (_n, m, tag, uploaded) => {
    const c = new AwesomeMediaUploadCubit({
      getTranscriptWith: async () => makeTranscript({ media: m }),
    });
    await c.open('5');
    expect(c.data).toMatchObject({ uploaded });
    expect(String(c.state)).toContain(`AwesomeMediaUploadState.${tag}(`);
  });

  // The first two codes are messages of the cubit's own error class. Another error, here '404',
  // becomes LOAD_FAILED, so its text does not reach the state.
  it.each([
    ['no transcript', async () => null, 'TRANSCRIPT_NOT_FOUND'],
    ['no media', async () => makeTranscript(), 'MEDIA_NOT_FOUND'],
    ['a failed request', () => Promise.reject(new Error('404')), 'LOAD_FAILED'],
  ] as [string, () => Promise<Transcript | null>, string][])(
    'fails with %s',
    async (_n, get, code) => {
      const c = new AwesomeMediaUploadCubit({ getTranscriptWith: get });
      await c.open('5');
      expect(String(c.state)).toBe(`AwesomeMediaUploadState.error(error: ${code})`);
    },
  );

  const { cases } = AwesomeMediaUploadState;
  const found = makeTranscript({ media: media('medias/b/media.mp4', null) });
  itHasStateForms('AwesomeMediaUploadState', [
    [() => cases.init.create({}), 'AwesomeMediaUploadState.init()'],
    [() => cases.loading.create({}), 'AwesomeMediaUploadState.loading()'],
    [
      () => cases.success.create({ transcript: found, uploaded: true }),
      `AwesomeMediaUploadState.success(transcript: ${String(found)}, uploaded: true)`,
    ],
    [
      () => cases.success.create({ transcript: found, uploaded: false }),
      `AwesomeMediaUploadState.success(transcript: ${String(found)}, uploaded: false)`,
    ],
    [
      () => cases.error.create({ error: 'MEDIA_NOT_FOUND' }),
      'AwesomeMediaUploadState.error(error: MEDIA_NOT_FOUND)',
    ],
  ]);

  // The late transcript has no media, so handling it after the close would show up here as an
  // error state.
  it('keeps its last state when closed during the request', async () => {
    let answer!: (t: Transcript) => void;
    const c = new AwesomeMediaUploadCubit({
      getTranscriptWith: () => new Promise((r) => (answer = r)),
    });
    const pending = c.open('5');
    await c.close();
    answer(makeTranscript());
    await pending;
    expect(String(c.state)).toBe('AwesomeMediaUploadState.loading()');
  });
});
