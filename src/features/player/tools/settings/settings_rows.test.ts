/*
 * Checks which settings rows a transcript gets by calling settingsRows directly, so nothing is
 * rendered. Each case overrides only the transcript fields it is about, then passes a sentence
 * count and the video flag. The cases cover language hints, the media's source, episodes and the
 * need for sentences.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/shared/models/date_time';
import { TranscriptMedia } from '@/shared/models/transcript';
import { makeTranscript } from '../../testing/player_fakes';
import { settingsRows } from './settings_sheet';

const EPOCH = DateTime.fromMillisecondsSinceEpoch(0, { isUtc: true });
const media = (over: Partial<Parameters<typeof TranscriptMedia.create>[0]> = {}) =>
  TranscriptMedia.create({ id: 1, createdAt: EPOCH, updatedAt: EPOCH, ...over });

/**
 * Turns the flags into the names of those that are on, in this fixed order, so the expected lists
 * must be written in the same order.
 */
const readings = (r: ReturnType<typeof settingsRows>) =>
  (['furigana', 'pinyin', 'romaji', 'chunk', 'posTag'] as const).filter((k) => r[k]);

describe('settingsRows', () => {
  // Hints add up: 'ko' and 'ja-JP' both ask for romaji, which is still one row.
  it.each([
    [null, []],
    [
      ['ko', 'ja-JP'],
      ['furigana', 'romaji', 'chunk', 'posTag'],
    ],
    [['th'], ['romaji']],
    [['yue'], ['pinyin']],
    [['zh_CN'], ['pinyin']],
  ])('hints %j show %j', (hints, shown) => {
    expect(readings(settingsRows(makeTranscript({ languageHints: hints }), 3, false))).toEqual(
      shown,
    );
  });

  it('labels the pinyin switch Jyutping for Cantonese, also beside Chinese', () => {
    expect(
      settingsRows(makeTranscript({ languageHints: ['zh', 'yue'] }), 1, false).pinyinIsJyutping,
    ).toBe(true);
    expect(settingsRows(makeTranscript({ languageHints: ['zh'] }), 1, false).pinyinIsJyutping).toBe(
      false,
    );
  });

  it('shows the mask switch for video only and nothing without sentences', () => {
    expect(settingsRows(makeTranscript(), 1, true).mask).toBe(true);
    expect(settingsRows(makeTranscript(), 1, false).mask).toBe(false);
    // The Japanese hint and the video flag would turn these rows on; the count of 0 overrules
    // both, so the readings spread to nothing and two false values remain.
    const empty = settingsRows(makeTranscript({ languageHints: ['ja'] }), 0, true);
    expect([empty.first, empty.mask, ...readings(empty)]).toEqual([false, false]);
  });

  // One outside source is enough to hide the panel.
  it.each([
    [{}, true],
    [{ youtubeVideoId: 'abc' }, false],
    [{ applePodcastUrl: 'https://p' }, false],
    [{ bilibiliVideoId: 'BV1' }, false],
  ])('the upload panel for media %j: %s', (over, shown) => {
    expect(settingsRows(makeTranscript({ media: media(over) }), 1, false).uploadPanel).toBe(shown);
  });

  it('offers no upload for an episode and no copy row without a link', () => {
    const episode = settingsRows(makeTranscript({ contentEpisodeId: 3 }), 1, false);
    expect(episode.uploadPanel).toBe(false);
    expect(settingsRows(makeTranscript(), 1, false).copyLink).toBeNull();
    expect(
      settingsRows(makeTranscript({ media: media({ linkUrl: 'https://x.test/v' }) }), 1, false)
        .copyLink,
    ).toBe('https://x.test/v');
  });
});
