/*
 * Tests what a confirmed link does, the texts shown for failures, and the kind detection behind
 * the link field. For confirmed links, `deps` writes lookups, toasts, player openings and channel
 * imports into one ordered list, and comparing the whole list also proves that no further recorded
 * step ran. The text helpers are called directly with the English catalogue, and the detector runs
 * under fake timers.
 */
import { AppLocalizationsEn } from '@/l10n/app_localizations';
import type { DirectUploadLinkType } from '@/core/utils/link_type';
import type { LinkImportConfig } from '@/shared/models/link_import_config';
import {
  clipboardPrefill,
  confirmLinkInput,
  handleLinkImportResult,
  isGraphicPostError,
  extractErrorMessage,
  importErrorMessage,
  LinkKindDetector,
  linkResolveFailureMessage,
  typesDisplayFromConfig,
  type LinkImportDeps,
  type LinkKindStatus,
} from './link_import';

const l10n = new AppLocalizationsEn();
/**
 * A kind is allowed when either list names it, so most cases fill only the first.
 */
const config = (single: string[], channel: string[] = []): LinkImportConfig => ({
  importableSingleTypes: single,
  importableChannelTypes: channel,
});

/**
 * The defaults describe a link that works, and `over` replaces single dependencies. `resolveLink`
 * and `linkImportConfig` log nothing, so their effect shows only in the entries that follow.
 */
function deps(kind: DirectUploadLinkType, over: Partial<LinkImportDeps> = {}) {
  const seen: string[] = [];
  const d: LinkImportDeps = {
    l10n,
    kindOf: async (url) => {
      // Logging the address shows that the link was cut out of the pasted text before the lookup.
      seen.push(`kind ${url}`);
      return kind;
    },
    // Null means no configuration, which lets every kind through.
    linkImportConfig: async () => null,
    resolveLink: async () => ({ mediaUrl: 'https://cdn/x.mp4' }),
    // The query is compared as JSON text, so key order counts, and a null collection must leave
    // `collectionId` out altogether.
    openPlayer: (q) => void seen.push(`player ${JSON.stringify(q)}`),
    importChannel: async (url) => void seen.push(`channel ${url}`),
    errorToast: (t) => void seen.push(`error ${t}`),
    overlayToast: (t) => void seen.push(`overlay ${t}`),
    isShown: () => true,
    ...over,
  };
  return { d, seen };
}

describe('handleLinkImportResult', () => {
  it.each<[string, DirectUploadLinkType, Partial<LinkImportDeps>, string | null, string[]]>([
    [
      'a pasted text with words around a youtube link plays the link alone',
      'youtube',
      {},
      null,
      ['kind https://youtu.be/abc', 'player {"youtubeUrl":"https://youtu.be/abc"}'],
    ],
    [
      'a kind the configuration does not list is refused',
      'youtube',
      { linkImportConfig: async () => config(['bilibili']) },
      null,
      ['kind https://youtu.be/abc', 'error The link is not supported, please try again'],
    ],
    [
      'a failing configuration does not block',
      'youtube',
      { linkImportConfig: () => Promise.reject(new Error('down')) },
      '12',
      [
        'kind https://youtu.be/abc',
        'player {"youtubeUrl":"https://youtu.be/abc","collectionId":"12"}',
      ],
    ],
    [
      'an unknown kind gets the overlay toast',
      'other',
      {},
      null,
      ['kind https://youtu.be/abc', 'overlay The link is not supported, please try again'],
    ],
    [
      'a douyin image post names its platform',
      'douyin',
      { resolveLink: () => Promise.reject(new Error('仅支持视频')) },
      null,
      [
        'kind https://youtu.be/abc',
        'error Douyin Video image posts are not supported yet. Please import a video link',
      ],
    ],
    [
      'a xiaohongshu link with a blank media address fails to load',
      'xiaohongshu',
      { resolveLink: async () => ({ mediaUrl: '  ' }) },
      null,
      ['kind https://youtu.be/abc', 'error Load Failed'],
    ],
    [
      'a douyin link the server cannot resolve says so in the learner’s words',
      'douyin',
      {
        // String conversion puts "Error: " in front, which `extractErrorMessage` does not strip.
        // The pattern is not anchored, so it still captures `douyin`, and the toast shows that
        // kind's label instead of the raw failure.
        resolveLink: () =>
          Promise.reject(new Error('UNSUPPORTED_LINK_KIND: douyin: no resolver on this server')),
      },
      null,
      [
        'kind https://youtu.be/abc',
        'error Douyin Video links cannot be opened here yet. Try another link, or import the media file itself',
      ],
    ],
    [
      'a resolved short video opens the player with the link',
      'douyin',
      {},
      '3',
      ['kind https://youtu.be/abc', 'player {"link":"https://youtu.be/abc","collectionId":"3"}'],
    ],
    [
      'a bilibili collection is imported as a channel, not played',
      'bilibiliCollectionOrVideo',
      {},
      '3',
      ['kind https://youtu.be/abc', 'channel https://youtu.be/abc'],
    ],
    [
      'nothing happens once the view is gone',
      'youtube',
      { isShown: () => false },
      null,
      ['kind https://youtu.be/abc'],
    ],
  ])('%s', async (_name, kind, over, collectionId, expected) => {
    const { d, seen } = deps(kind, over);
    // All rows share this text; the kind comes from the stub and not from the address, which is
    // why a youtu.be link can stand for a Douyin one.
    await handleLinkImportResult('watch this: https://youtu.be/abc now', collectionId, d);
    expect(seen).toEqual(expected);
  });

  it('an empty text is refused without asking the server', async () => {
    const { d, seen } = deps('youtube');
    // A blank text is refused before `kindOf`, so the log has no "kind" entry.
    await handleLinkImportResult('   ', null, d);
    expect(seen).toEqual(['error The link is not supported, please try again']);
  });
});

describe('error texts', () => {
  it.each([
    ['Exception: 未找到视频直链', true],
    ['ApiException: 这是图文笔记', true],
    ['Exception: timeout', false],
  ])('%s is an image post: %s', (text, expected) => {
    // Marks are searched anywhere in the message, so a longer sentence containing one still
    // counts.
    expect(isGraphicPostError(extractErrorMessage(text))).toBe(expected);
  });

  // `URL_NOT_ACCESSIBLE` appears twice because the flag picks the table: the YouTube one has no
  // entry for it and falls back to its general import failure.
  it.each<[string, boolean, string]>([
    ['API_QUOTA_EXCEEDED', true, 'YouTube API quota exceeded, please try again later'],
    ['URL_NOT_ACCESSIBLE', true, 'Import failed, please try again later'],
    ['SERVER_EMPTY_RESULT', false, 'Something went wrong'],
    [
      'URL_NOT_ACCESSIBLE',
      false,
      'Unable to access this link in current network environment, please check your network settings and try again',
    ],
  ])('%s (youtube %s)', (code, youtube, expected) => {
    expect(importErrorMessage(code, l10n, youtube)).toBe(expected);
  });

  // A platform name that is no known kind, such as `vimeo`, is shown as it stands. Null tells the
  // caller to show the failure's own text, and ordinary words about missing media do not count as
  // the `LINK_MEDIA_NOT_FOUND` code.
  it.each<[string, string | null]>([
    [
      'Error: UNSUPPORTED_LINK_KIND: bilibili: the development server cannot resolve these links',
      'Bilibili Video links cannot be opened here yet. Try another link, or import the media file itself',
    ],
    [
      'UNSUPPORTED_LINK_KIND: vimeo: unknown here',
      'vimeo links cannot be opened here yet. Try another link, or import the media file itself',
    ],
    [
      'Error: LINK_MEDIA_NOT_FOUND: only the demo podcast',
      'No media was found behind this link. Please check the link and try again',
    ],
    ['Error: 网络连接失败', null],
    ['Error: no media in the answer', null],
  ])('a refused link %j reads %j', (failure, expected) => {
    expect(linkResolveFailureMessage(l10n, failure)).toBe(expected);
  });

  it('lists configured kinds by label, leaving unknown names out', () => {
    // YouTube comes first because the input order is kept, although `KIND_ORDER` has bilibili
    // earlier. The unknown name leaves no empty slot between separators.
    expect(typesDisplayFromConfig(['youtube', 'nope', 'bilibili'], l10n)).toBe(
      'YouTube Video、Bilibili Video',
    );
    expect(typesDisplayFromConfig([], l10n)).toBe('');
  });
});

describe('link kind detection', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('typing quickly asks once, for the text as it ends up; clearing hides the status at once', async () => {
    const asked: string[] = [];
    const statuses: LinkKindStatus[] = [];
    const detector = new LinkKindDetector(
      async (url) => {
        asked.push(url);
        return 'youtube';
      },
      (s) => statuses.push(s),
    );
    detector.detect('https://youtu.be/a');
    // 300 ms is short of the 500 ms delay, so the next change cancels the first timer and the only
    // lookup starts at 800 ms.
    await vi.advanceTimersByTimeAsync(300);
    detector.detect('https://youtu.be/ab');
    // The async form also runs promise callbacks, so the answer is already in `current` below.
    await vi.advanceTimersByTimeAsync(500);
    expect(asked).toEqual(['https://youtu.be/ab']);
    expect(detector.current).toEqual({ detecting: false, kind: 'youtube' });
    detector.detect('');
    expect(detector.current).toEqual({ detecting: false, kind: null });
    // Twice the delay passes, which shows that clearing the field left no timer behind.
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toHaveLength(1);
  });

  // Each row gives the clipboard text, the kind the lookup answers, the addresses it may be asked
  // about and the prefill. An `other` link is looked up and then dropped, while text without a
  // link stops before any lookup.
  it.each<[string, string | null, DirectUploadLinkType, string[], unknown]>([
    [
      'a sentence with a link fills the whole sentence, asking only about the link',
      '  look https://youtu.be/x here ',
      'youtube',
      ['https://youtu.be/x'],
      { text: 'look https://youtu.be/x here', kind: 'youtube' },
    ],
    [
      'a link the server calls other is not put in',
      'https://example.com/a',
      'other',
      ['https://example.com/a'],
      null,
    ],
    // Private text without a link never leaves the device.
    ['text without a link is never sent', 'my bank PIN is 1234', 'youtube', [], null],
    ['an empty clipboard', null, 'youtube', [], null],
  ])('clipboard: %s', async (_name, text, kind, expectedAsked, expected) => {
    const asked: string[] = [];
    const result = await clipboardPrefill(text, async (url) => {
      asked.push(url);
      return kind;
    });
    expect(asked).toEqual(expectedAsked);
    expect(result).toEqual(expected);
  });

  // An empty string and null mean different things: the first closes the dialog with nothing to
  // import, the second keeps it open. `other` passes even though the configuration lacks it,
  // because `handleLinkImportResult` looks the kind up again and refuses it there.
  it.each<[string, LinkImportConfig | null, DirectUploadLinkType | null, string | null]>([
    ['an empty field closes with an empty result', config([]), null, ''],
    [
      'a channel kind the configuration lacks keeps the dialog open',
      config(['youtube']),
      'youtubeChannel',
      null,
    ],
    ['a kind called other is let through', config(['youtube']), 'other', 'https://x.y/z'],
    ['without a configuration nothing is refused', null, 'youtubeChannel', 'https://x.y/z'],
  ])('confirm: %s', (name, cfg, detected, expected) => {
    // The row's name selects the text, so renaming the first row would give it the link text
    // instead of blanks.
    const text = name.startsWith('an empty') ? '  ' : 'see https://x.y/z';
    expect(confirmLinkInput(text, cfg, detected)).toBe(expected);
  });
});
