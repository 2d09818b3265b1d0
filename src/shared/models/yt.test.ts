/*
 * Checks the path from YouTube API resources to the app's own records, and from there to the
 * import text. Builder functions take raw resources, pick a thumbnail, turn count texts into
 * numbers and duration texts into seconds, and leave null where data is absent. The snapshot then
 * writes one info record and its videos as indented JSON. Subscriptions go another way: a resource
 * is first turned into a plain object, which fromJson then reads strictly.
 */
import { RecordReadError } from './record';
import {
  isoDurationSeconds,
  YouTubeSubscription,
  youTubeSubscriptionJson,
  ytChannelInfoFromResource,
  ytImportSnapshot,
  YtPlaylistInfo,
  ytPlaylistInfoFromResource,
  ytVideoInfoFromResource,
} from './yt';

/**
 * Each size has its own address, so a result shows which thumbnail was chosen.
 */
const thumbs = {
  default: { url: 'https://i/d.jpg' },
  medium: { url: 'https://i/m.jpg' },
  high: { url: 'https://i/h.jpg' },
};
/**
 * The patch replaces whole top-level sections and does not merge into them. A patched snippet with
 * thumbnails alone therefore has no title or publishedAt.
 */
const video = (patch: Record<string, unknown> = {}) => ({
  id: 'vid1',
  snippet: {
    title: 'T',
    description: 'D',
    thumbnails: thumbs,
    publishedAt: '2024-01-02T03:04:05Z',
  },
  contentDetails: { duration: 'PT3M33S' },
  status: { privacyStatus: 'public' },
  statistics: { viewCount: '1234' },
  ...patch,
});

describe('isoDurationSeconds', () => {
  // Hours, minutes and seconds are added up: PT1H2M3S gives 3600 + 120 + 3 = 3723. Days and weeks
  // do not count, so P1DT1S is 1 and P2W is 0, and a text of another form gives 0 instead of an
  // error.
  it.each([
    ['PT1H2M3S', 3723],
    ['P1DT1S', 1],
    ['PT0S', 0],
    ['PT45M', 2700],
    ['P2W', 0],
    ['1:02:03', 0],
    ['', 0],
  ])('%s is %d seconds', (iso, seconds) => {
    expect(isoDurationSeconds(iso)).toBe(seconds);
  });
});

describe('building from YouTube resources', () => {
  it('builds a public video with the watch address and counts', () => {
    const v = ytVideoInfoFromResource(video())!;
    expect(v.toJson()).toEqual({
      id: 'vid1',
      title: 'T',
      description: 'D',
      thumbnailUrl: 'https://i/h.jpg',
      publishedAt: '2024-01-02T03:04:05.000Z',
      duration: 213,
      videoUrl: 'https://www.youtube.com/watch?v=vid1',
      viewCount: 1234,
    });
  });

  // Only a status of public yields a record here. Callers have to expect null, also when the
  // status section is absent.
  it.each([
    ['private', { status: { privacyStatus: 'private' } }],
    ['unlisted', { status: { privacyStatus: 'unlisted' } }],
    ['without status', { status: undefined }],
  ])('gives no record for a %s video', (_name, patch) => {
    expect(ytVideoInfoFromResource(video(patch))).toBeNull();
  });

  // A missing duration becomes 0, while a missing view count stays null, so an unknown count can
  // be told from zero views. With no high or medium thumbnail, the default one is used.
  it('counts a video without content details as 0 seconds and falls back through thumbnails', () => {
    const v = ytVideoInfoFromResource(
      video({
        contentDetails: undefined,
        snippet: { thumbnails: { default: thumbs.default } },
        statistics: {},
      }),
    )!;
    expect([v.duration, v.thumbnailUrl, v.viewCount, v.title, v.publishedAt]).toEqual([
      0,
      'https://i/d.jpg',
      null,
      null,
      null,
    ]);
  });

  // A channel with just a default thumbnail gets null, unlike a video, which falls back. The
  // subscriber count arrives as text and becomes a number, while the playlist's item count is a
  // number already.
  it('builds a channel from its high thumbnail only, and a playlist with its item count', () => {
    const c = ytChannelInfoFromResource('ch1', {
      snippet: { title: 'C', thumbnails: { default: thumbs.default } },
      statistics: { subscriberCount: '42' },
    });
    expect([c.id, c.title, c.thumbnailUrl, c.subscriberCount]).toEqual(['ch1', 'C', null, 42]);
    const p = ytPlaylistInfoFromResource('pl1', {
      snippet: { thumbnails: thumbs },
      contentDetails: { itemCount: 7 },
    });
    expect(p.toJson()).toEqual({
      id: 'pl1',
      title: null,
      description: null,
      thumbnailUrl: 'https://i/h.jpg',
      videoCount: 7,
    });
    expect(ytPlaylistInfoFromResource('pl2', {}).videoCount).toBeNull();
  });
});

describe('ytImportSnapshot', () => {
  // Durations are written as reals, so 213 appears as 213.0 and 1.5 stays as it is. Parsing turns
  // 213.0 back into 213, which is why the parsed video still equals the toJson output.
  it('writes info and videos with two-space indentation and real durations', () => {
    const info = YtPlaylistInfo.create({ id: 'pl1' });
    const v1 = ytVideoInfoFromResource(video())!;
    const v2 = ytVideoInfoFromResource(
      video({ id: 'vid2', contentDetails: { duration: 'PT1.5S' } }),
    )!;
    const text = ytImportSnapshot(info, [v1, v2]);
    expect(text.startsWith('{\n  "info": {\n    "id": "pl1",')).toBe(true);
    expect(text).toContain('\n      "duration": 213.0,\n');
    expect(text).toContain('\n      "duration": 1.5,\n');
    const parsed = JSON.parse(text);
    expect(parsed.videos.map((v: { id: string }) => v.id)).toEqual(['vid1', 'vid2']);
    expect(parsed.videos[0]).toEqual(v1.toJson());
  });

  // This description imitates a duration line of the snapshot. Rewriting durations to real form
  // must not reach into text values, or the 5 here would come back changed.
  it('leaves a description that mentions a duration untouched', () => {
    const v = ytVideoInfoFromResource(
      video({ snippet: { description: '\n      "duration": 5,' } }),
    )!;
    expect(
      JSON.parse(ytImportSnapshot(YtPlaylistInfo.create({ id: 'p' }), [v])).videos[0].description,
    ).toBe('\n      "duration": 5,');
  });

  // An empty video list still writes the videos key, and the unknown channel fields appear as
  // null.
  it('writes a channel without public videos with an empty array', () => {
    const text = ytImportSnapshot(ytChannelInfoFromResource('ch', {}), []);
    expect(JSON.parse(text)).toEqual({
      info: {
        id: 'ch',
        title: null,
        description: null,
        thumbnailUrl: null,
        publishedAt: null,
        subscriberCount: null,
      },
      videos: [],
    });
  });
});

describe('YouTubeSubscription', () => {
  // Missing texts become empty strings, not null, since fromJson rejects an object that lacks its
  // keys. The conversion has to run first to fill them in.
  it('reads an item without thumbnails with an empty thumbnail address', () => {
    const s = YouTubeSubscription.fromJson(
      youTubeSubscriptionJson({ snippet: { resourceId: { channelId: 'UC1' }, title: 'Chan' } }),
    );
    expect(s.toJson()).toEqual({
      channelId: 'UC1',
      channelTitle: 'Chan',
      channelThumbnailUrl: '',
      publishedAt: '',
      description: '',
    });
  });

  // The time is passed on as given, without the milliseconds that a date-time field would add when
  // written.
  it('prefers the high thumbnail, else the default one, and keeps the time as text', () => {
    const json = youTubeSubscriptionJson({
      snippet: { thumbnails: { default: thumbs.default }, publishedAt: '2020-01-01T00:00:00Z' },
    });
    expect([json['channelThumbnailUrl'], json['publishedAt']]).toEqual([
      'https://i/d.jpg',
      '2020-01-01T00:00:00Z',
    ]);
    expect(
      youTubeSubscriptionJson({ snippet: { thumbnails: thumbs } })['channelThumbnailUrl'],
    ).toBe('https://i/h.jpg');
  });

  it('fails on a missing key', () => {
    expect(() => YouTubeSubscription.fromJson({ channelId: 'UC1' })).toThrow(RecordReadError);
  });
});
