/*
 * Pins down the exact text the subtitle formatter produces, character by character, along with
 * file names and progress messages. Most cases are tables of input and expected output; the
 * content cases lay a few options over one shared base, so each row states just what differs. Line
 * ends and empty lines are part of the expected strings, so a change in spacing fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  exportFileName,
  formatSrtTime,
  sanitizeFileName,
  subtitleContent,
  SubtitleExportFormat,
  translationProgressMessage,
  type ExportContentOptions,
  type ExportSentence,
} from './subtitle_format';

/**
 * Leaving out the last argument gives an undefined speakerId, which means no label even when
 * speakers are included.
 */
const s = (
  sentenceId: number,
  beginTime: number,
  endTime: number,
  text: string,
  speakerId?: number,
): ExportSentence => ({ sentenceId, beginTime, endTime, text, speakerId });

const base: ExportContentOptions = {
  format: SubtitleExportFormat.srt,
  includeOriginal: true,
  includeTranslation: false,
  includeSpeaker: false,
  sentences: [],
};

describe('formatSrtTime', () => {
  // 3,723,500 ms is 1 h, 2 min, 3 s and 500 ms. Fractions are cut off, not rounded, and a negative
  // time counts as zero.
  it.each([
    [0, '00:00:00,000'],
    [999, '00:00:00,999'],
    [1000, '00:00:01,000'],
    [1001, '00:00:01,001'],
    [59_999, '00:00:59,999'],
    [3_723_500, '01:02:03,500'],
    [360_000_000, '100:00:00,000'],
    [1001.9, '00:00:01,001'],
    [-5, '00:00:00,000'],
  ])('%s ms is %s', (ms, text) => {
    expect(formatSrtTime(ms)).toBe(text);
  });

  it('keeps every millisecond of the first hour', () => {
    // 997 shares no factor with 1000, so the roughly 3,600 samples go through all 1000 possible
    // millisecond parts while staying quick to run.
    for (let ms = 0; ms < 3_600_000; ms += 997) {
      const [hms, milli] = formatSrtTime(ms).split(',');
      const [h, m, sec] = hms.split(':').map(Number);
      // Builds the number back from the printed parts, so a lost millisecond or a wrong carry
      // shows up as a different value.
      expect(((h * 60 + m) * 60 + sec) * 1000 + Number(milli)).toBe(ms);
    }
  });
});

describe('subtitleContent', () => {
  // Speaker 0 is there because zero is falsy yet must still get a label. Speaker 3 has no entry in
  // the names map and falls back to "Speaker 3", and the last sentence has no speaker.
  const sentences = [
    s(1, 0, 1001, '  Hello  ', 0),
    s(2, 1001, 2500, 'World', 3),
    s(3, 2500, 3000, 'Bye'),
  ];
  // Sentence 2 has an empty translation and sentence 3 has none; both must give no line.
  const translations = [
    { sentenceId: 1, translated: '你好' },
    { sentenceId: 2, translated: '' },
  ];

  it.each<[string, Partial<ExportContentOptions>, string]>([
    [
      'SRT with the original only',
      {},
      '1\n00:00:00,000 --> 00:00:01,001\nHello\n\n' +
        '2\n00:00:01,001 --> 00:00:02,500\nWorld\n\n' +
        '3\n00:00:02,500 --> 00:00:03,000\nBye\n\n',
    ],
    [
      'SRT with translations and speakers: an empty or missing translation gives no line',
      { includeTranslation: true, includeSpeaker: true, speakerNames: new Map([['0', 'Ann']]) },
      '1\n00:00:00,000 --> 00:00:01,001\n[Ann] Hello\n[Ann] 你好\n\n' +
        '2\n00:00:01,001 --> 00:00:02,500\n[Speaker 3] World\n\n' +
        '3\n00:00:02,500 --> 00:00:03,000\nBye\n\n',
    ],
    [
      'SRT without the original keeps every cue number and time line',
      { includeOriginal: false, includeTranslation: true },
      '1\n00:00:00,000 --> 00:00:01,001\n你好\n\n' +
        '2\n00:00:01,001 --> 00:00:02,500\n\n' +
        '3\n00:00:02,500 --> 00:00:03,000\n\n',
    ],
    [
      'TXT blocks without numbers or times',
      { format: SubtitleExportFormat.txt, includeTranslation: true },
      'Hello\n你好\n\nWorld\n\nBye\n\n',
    ],
    [
      'TXT without the original: a sentence with no translation is one empty line',
      { format: SubtitleExportFormat.txt, includeOriginal: false, includeTranslation: true },
      '你好\n\n\n\n',
    ],
  ])('%s', (_name, options, expected) => {
    // The row's options are spread last so that they win over the base.
    expect(subtitleContent({ ...base, sentences, translations, ...options })).toBe(expected);
  });

  it('writes a white-space-only sentence as an empty line or just its label', () => {
    const blank = [s(1, 0, 10, '   ', 2)];
    // The trimmed text still counts as a line, so one line end is for it and the other closes the
    // block.
    expect(subtitleContent({ ...base, format: 'txt', sentences: blank })).toBe('\n\n');
    expect(
      subtitleContent({ ...base, format: 'txt', sentences: blank, includeSpeaker: true }),
    ).toBe('[Speaker 2] \n\n');
  });
});

describe('sanitizeFileName', () => {
  // Emoji and control characters vanish without leaving a gap, while forbidden characters and line
  // breaks turn into spaces. Runs of spaces and underscores shrink to one space, and a name with
  // nothing left becomes "transcript".
  it.each([
    ['My talk', 'My talk'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a b c d e f g h i j'],
    ['a __ _ b', 'a b'],
    ['___', 'transcript'],
    ['  \t ', 'transcript'],
    ['🎉🎉', 'transcript'],
    ['☀ sun ❤️', 'sun'],
    ['x\u0000y\u007fz\u200dw', 'xyzw'],
    ['line\nbreak', 'line break'],
    ['日本語 ニュース', '日本語 ニュース'],
    ['\u3000wide\u3000', 'wide'],
  ])('%j becomes %j', (name, expected) => {
    expect(sanitizeFileName(name)).toBe(expected);
  });

  it('adds the format as the extension', () => {
    // The question mark becomes an underscore, then a space, and is trimmed away, which brings in
    // the fallback name.
    expect(exportFileName('?', SubtitleExportFormat.srt)).toBe('transcript.srt');
    expect(exportFileName('Talk: one', SubtitleExportFormat.txt)).toBe('Talk one.txt');
  });
});

describe('translationProgressMessage', () => {
  // A total of zero leaves the base text alone. Whole percentages print without decimals, others
  // with one, so 33.33 shows as 33.3.
  it.each([
    [{ completed: 0, total: 0, percentage: 0 }, 'F...'],
    [{ completed: 5, total: 10, percentage: 50 }, 'F...\n5/10 (50%)'],
    [{ completed: 1, total: 3, percentage: 33.33 }, 'F...\n1/3 (33.3%)'],
  ])('%j', (progress, text) => {
    expect(translationProgressMessage('F...', progress)).toBe(text);
  });
});
