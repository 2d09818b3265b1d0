import { initEnvironmentFromText } from '../config';
import { resetEnvironmentForTests } from '../config/env_asset';
import { ColorExtension } from './color';
import { toHHMMSS } from './duration';
import { displayFamilyOf, getTextStyleFromFamily } from './fonts';
import { GoogleFeatureAvailabilityService } from './google_feature_availability';
import { JiffyDate } from './jiffy_date';
import { LanguageMatcher } from './language_matcher';
import { DirectUploadLinkType, getDirectUploadLinkType, isImportableLink } from './link_type';
import { extractUrlFromPaste, urlFromPasteOrTrim, wrapUrl } from './links';
import { WordUtils } from './word_utils';

describe('pasted links', () => {
  // A match runs to the next white space, which cuts off " today". The pattern is case-sensitive,
  // so the upper-case address counts as plain text and comes back whole.
  it.each([
    ['look at https://a.example/x?y=1 today', 'https://a.example/x?y=1'],
    ['  just words  ', 'just words'],
    ['   ', null],
    ['HTTPS://A.EXAMPLE is not matched', 'HTTPS://A.EXAMPLE is not matched'],
  ])('extractUrlFromPaste(%j) is %j', (text, url) => {
    expect(extractUrlFromPaste(text)).toBe(url);
  });

  it('gives the empty text for blank input', () => {
    expect(urlFromPasteOrTrim(' \n ')).toBe('');
  });

  it('wraps stored paths onto the CDN and keeps anything containing http', () => {
    // The CDN address comes from the environment, so it has to be loaded before a stored path is
    // wrapped.
    initEnvironmentFromText('ALI_CDN_URL=https://cdn.example');
    expect(wrapUrl('covers/a.jpg')).toBe(
      'https://cdn.example/covers/a.jpg?x-oss-process=image/format,webp',
    );
    // The check looks for "http" anywhere in the text, so a stored path with it in the file name
    // is also left alone.
    expect(wrapUrl('covers/http-a.jpg')).toBe('covers/http-a.jpg');
    resetEnvironmentForTests();
  });
});

describe('link kind', () => {
  const repo = (answer: string | Error) => ({
    getPlatformFromUrl: vi.fn(async () => {
      // Thrown inside an async function, the error reaches the caller as a rejection, like a
      // failed request.
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  });

  it.each([
    ['youtubePlaylist', DirectUploadLinkType.youtubePlaylist, true],
    ['other', DirectUploadLinkType.other, false],
  ])('maps the platform %s', async (name, type, importable) => {
    expect(await getDirectUploadLinkType('u', repo(name))).toBe(type);
    expect(await isImportableLink('u', repo(name))).toBe(importable);
  });

  // Names have to match exactly: "YouTube" differs from the member `youtube` only in case and
  // still fails, and neither it nor the empty name falls back to `other`.
  it.each([['YouTube'], ['']])('fails for a name that is no member (%j)', async (name) => {
    await expect(getDirectUploadLinkType('u', repo(name))).rejects.toThrow('No element');
  });

  it('passes the repository failure on', async () => {
    // A failed lookup must stay an error and not turn into "not importable".
    await expect(isImportableLink('u', repo(new Error('网络连接失败')))).rejects.toThrow(
      '网络连接失败',
    );
  });
});

describe('LanguageMatcher', () => {
  // Both separators end the language part, so "zh_CN" and "zh-TW" are each cut to "zh" and match.
  // Case is not folded, which keeps "en" and "EN" apart.
  it.each([
    ['zh_CN', 'zh-TW', true],
    ['zh', 'yue', false],
    ['en', 'EN', false],
    ['zh-Hant', 'zh', true],
    ['pt_BR', 'pt', true],
  ])('matches(%s, %s) is %s', (a, b, m) => {
    expect(LanguageMatcher.matches(a, b)).toBe(m);
  });

  it('keeps Cantonese apart from Chinese', () => {
    // The language part of "yue" is "yue" itself, so a caller that wants both languages has to ask
    // both questions.
    expect([LanguageMatcher.isChinese(['yue']), LanguageMatcher.isCantonese(['yue'])]).toEqual([
      false,
      true,
    ]);
  });
});

describe('WordUtils.isPunctuationOrNumber', () => {
  // A token made only of digits or only of punctuation counts, but the mix "3.5" does not. The
  // Arabic-Indic digit and the empty token give false as well.
  it.each([
    ['2024', true],
    ['，', true],
    ['$', true],
    ['?!', true],
    ['3.5', false],
    ['A1', false],
    ['٣', false],
    ['', false],
  ])('%j gives %s', (token, result) => {
    expect(WordUtils.isPunctuationOrNumber(token)).toBe(result);
  });
});

describe('toHHMMSS', () => {
  // Seconds are cut, not rounded, so 59,900 ms stays at 00:59. For 3,723,000 ms the total is 3723
  // s: 1 hour, 62 % 60 = 2 minutes and 3 seconds. Padding sets a minimum width only, so 100 hours
  // keep their three digits.
  it.each([
    [0, '00:00'],
    [59_900, '00:59'],
    [307_000, '05:07'],
    [3_599_000, '59:59'],
    [3_600_000, '01:00:00'],
    [3_723_000, '01:02:03'],
    [360_000_000, '100:00:00'],
    [-1000, '00:00'],
  ])('%d ms gives %s', (ms, text) => {
    expect(toHHMMSS(ms)).toBe(text);
  });
});

describe('ColorExtension.fromHex', () => {
  // With eight digits the alpha comes first: "80" is 128, so a is 128 / 255.
  it.each([
    ['#FF0000', { a: 1, r: 1, g: 0, b: 0 }],
    ['##FF0000', { a: 1, r: 1, g: 0, b: 0 }],
    ['80FF0000', { a: 128 / 255, r: 1, g: 0, b: 0 }],
  ])('%s', (text, color) => {
    expect(ColorExtension.fromHex(text)).toEqual(color);
  });

  it('names the accepted forms for another length', () => {
    // Three digits are left once the "#" is removed; the message quotes the text as it was given.
    expect(() => ColorExtension.fromHex('#F00')).toThrow(
      '无效的十六进制颜色格式: #F00请使用 6 位或 8 位十六进制字符串，例如 "#FF0000" 或 "#FF0000FF"',
    );
  });

  it('refuses characters that are not hexadecimal digits', () => {
    // Six characters pass the length check, so this error comes from the digit check and has a
    // different type from the one above.
    expect(() => ColorExtension.fromHex('#GG0000')).toThrow(SyntaxError);
  });
});

describe('fonts', () => {
  // "System" and "Unknown" both map to the empty family, which leaves `fontFamily` out of the
  // style; the stored key "NotoSansSC" first becomes "Noto Sans SC" and then its font list.
  it.each([
    ['System', undefined],
    [
      'NotoSansSC',
      "'Noto Sans SC Variable', 'Noto Sans SC', 'PingFang SC', 'Microsoft YaHei', sans-serif, var(--app-script-fonts)",
    ],
    ['Unknown', undefined],
  ])('stored family %s', (key, family) => {
    expect(getTextStyleFromFamily(displayFamilyOf(key), { fontSize: 20 })).toEqual(
      family ? { fontFamily: family, fontSize: 20 } : { fontSize: 20 },
    );
  });
});

describe('JiffyDate', () => {
  // The locale is shared module state, so without this the Chinese locale set in one test would
  // carry over to the next.
  beforeEach(() => JiffyDate.setLocale('en'));

  // The three-month limit counts calendar months, not days. 31 January to 1 March is two months,
  // so it stays relative, and its 29 days round to one month. 30 November to 1 February is three,
  // so it gets a label, with the year because that differs.
  it.each([
    ['2025-01-31T12:00:00', '2025-03-01T12:00:00', 'last month'],
    ['2024-11-30T12:00:00', '2025-02-01T12:00:00', 'November 2024'],
    ['2025-01-15T12:00:00', '2025-06-20T12:00:00', 'January 15'],
    ['2025-06-20T09:00:00', '2025-06-20T12:00:00', '3 hours ago'],
    ['2025-06-22T12:00:00', '2025-06-20T12:00:00', 'in 2 days'],
  ])('relativeDate(%s) at %s', (date, now, text) => {
    expect(JiffyDate.relativeDate(new Date(date), new Date(now))).toBe(text);
  });

  it('follows the locale set by the root view', async () => {
    // The catalogue name has an underscore, which `Intl` does not accept; it works here because
    // the helper turns it into "zh-CN".
    await JiffyDate.setLocale('zh_CN');
    expect(JiffyDate.monthLabel(new Date(2025, 2, 5))).toBe('2025年3月');
  });

  it('refuses a text that is not ISO 8601', () => {
    expect(() => JiffyDate.formatDate('5 March 2025')).toThrow();
    // The pattern leaves the text between date and time open, since that joining text comes from
    // the runtime's locale data.
    expect(JiffyDate.formatDate('2025-03-05T14:07:00')).toMatch(/March 5, 2025.*2:07/);
  });
});

describe('GoogleFeatureAvailabilityService', () => {
  // A response built this way is not opaque, so the probe judges it by its status. The body is
  // null because a 204 response may not have one.
  const answer = (status: number) =>
    Object.assign(new Response(null, { status: status === 204 ? 204 : status }), {});

  // The number is how many fetches are expected: a 204 ends the search after one, while a 503 lies
  // above the accepted 499 and leads to the second address.
  it.each([
    ['the first answers 204', [204], 1, true],
    ['the first answers 503, the second 204', [503, 204], 2, true],
    ['both fail', ['fail', 'fail'], 2, false],
  ])('network probe: %s', async (_name, answers, calls, network) => {
    const queue = [...answers];
    const fetchFn = vi.fn(async () => {
      const next = queue.shift();
      // `fetch` rejects with a TypeError when the network fails; the probe turns that into false.
      if (next === 'fail') throw new TypeError('Failed to fetch');
      return answer(next as number);
    });
    const r = await GoogleFeatureAvailabilityService.check(100, {
      fetchFn,
      playServices: async () => true,
    });
    expect(fetchFn).toHaveBeenCalledTimes(calls);
    expect(r).toEqual({ hasGooglePlayServices: true, hasOverseasNetworkAccess: network });
  });

  it('counts a failing Play-services check as unavailable', async () => {
    // The network answers here, so the false result can only come from the device check, whose
    // error is caught and logged instead of reaching the caller.
    const ok = await GoogleFeatureAvailabilityService.canUseGoogleFeatures({
      fetchFn: async () => answer(204),
      playServices: async () => {
        throw new Error('no plugin');
      },
    });
    expect(ok).toBe(false);
  });
});
