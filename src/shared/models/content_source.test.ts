/*
 * Checks reading, writing and refusal for content sources and the records nested in them, and for
 * the category names. Most tests spread a small patch over a minimal source or episode, so a
 * failure points at the patched key. Written objects are compared in full, nulls included, and in
 * places read back to show that nothing is lost. Refusals are mostly checked by error class, and
 * by message where the wording matters.
 */
import {
  CheckYoutubeChannelResult,
  ContentEpisode,
  ContentSource,
  ContentSourceX,
  ContentTag,
} from './content_source';
import { Category } from './discover';
import { RecordReadError } from './record';

/**
 * Holds just the two keys a source cannot do without; everything else falls back to a default or
 * null. Tests spread it and leave it unchanged.
 */
const source = { id: 3, name: 'Daily English' };
const episode = { id: 8, title: 'Episode 1' };

describe('ContentSource', () => {
  it('reads its defaults and writes absent nested parts as null', () => {
    const s = ContentSource.fromJson(source);
    expect([s.language, s.difficulty, s.totalEpisodes]).toEqual(['en', 'beginner', 0]);
    const json = s.toJson();
    expect([json['tags'], json['episodes'], json['latestEpisode'], json['translations']]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // Equals the number of declared fields, because absent ones are written too. Adding a field to
    // the record means changing this count.
    expect(Object.keys(json)).toHaveLength(24);
  });

  it('writes nested episodes, topics and translations as their own objects', () => {
    const s = ContentSource.fromJson({
      ...source,
      tags: [{ id: 1, defaultName: 'News', translations: [{ language: 'zh', name: '新闻' }] }],
      latestEpisode: { ...episode, status: 'available', duration: 95 },
      episodes: [episode],
      translations: [{ language: 'zh' }],
      createdAt: '2025-01-01T00:00:00Z',
    });
    const json = s.toJson();
    // Nested records follow the same writing rule as the outer one: the description missing from
    // the topic and from its translation appears as null at both levels.
    expect(json['tags']).toEqual([
      {
        id: 1,
        defaultName: 'News',
        defaultDescription: null,
        translations: [{ language: 'zh', name: '新闻', description: null }],
      },
    ]);
    expect(json['translations']).toEqual([{ language: 'zh', summary: null }]);
    expect(json['createdAt']).toBe('2025-01-01T00:00:00.000Z');
    expect(s.latestEpisode?.duration).toBe(95);
    // The written object has explicit nulls and filled defaults that the input lacked, yet reading
    // it gives an equal value. Null and a missing key must therefore read alike for optional
    // fields.
    expect(ContentSource.fromJson(json).equals(s)).toBe(true);
  });

  // A null `language` takes the default just as a missing one does, and 12.9 is cut to 12.
  // `expect.anything()` accepts whatever is not null or undefined, so the last row only asks that
  // the nested episode was read.
  it.each([
    ['an integer given 12.9', { totalEpisodes: 12.9 }, 'totalEpisodes', 12],
    ['a null language', { language: null }, 'language', 'en'],
    [
      'a source that nests itself through an episode',
      { latestEpisode: { ...episode, source } },
      'latestEpisode',
      expect.anything(),
    ],
  ])('reads %s', (_name, patch, key, expected) => {
    // The cast to 'language' only satisfies the type checker; at run time the key of the row is
    // used.
    expect(ContentSource.fromJson({ ...source, ...patch })[key as 'language']).toEqual(expected);
  });

  // Setting `name` to undefined overrides the fixture's value, so the key exists but counts as
  // missing. The later rows show that an error in a nested record fails the whole source instead
  // of dropping the bad part.
  it.each([
    ['a missing name', { name: undefined }],
    ['an optional text of another type', { coverUrl: 5 }],
    ['a topic without default name', { tags: [{ id: 1 }] }],
    ['an episode list that holds a text', { episodes: ['ep'] }],
    ['a creation time that is no date-time', { createdAt: 'today' }],
    ['a bad episode status deep inside', { latestEpisode: { ...episode, status: 'gone' } }],
  ])('fails on %s', (_name, patch) => {
    expect(() => ContentSource.fromJson({ ...source, ...patch })).toThrow(RecordReadError);
  });

  // The columns are patch, YouTube, Bilibili and catalogue. The three answers are independent: the
  // last row is true for all of them, and a `userId` of blanks still counts as no learner.
  it.each([
    [{}, false, false, true],
    [{ userId: '   ' }, false, false, true],
    [{ userId: 'u1', youtubePlaylistId: 'PL1' }, true, false, false],
    [{ bilibiliBvid: 'BV1' }, false, true, true],
    [{ youtubeChannelId: 'UC1', bilibiliCollectionId: '7' }, true, true, true],
  ])('%j: youtube %s, bilibili %s, catalogue %s', (patch, youtube, bilibili, catalogue) => {
    const s = ContentSource.fromJson({ ...source, ...patch });
    expect([
      ContentSourceX.isYoutube(s),
      ContentSourceX.isBilibili(s),
      ContentSourceX.isCatalogSource(s),
    ]).toEqual([youtube, bilibili, catalogue]);
  });
});

describe('ContentEpisode and ContentTag', () => {
  it.each([
    [{ status: 'unavailable' }, 'unavailable'],
    [{ status: null }, null],
    [{}, null],
  ])('reads episode status of %j as %s', (patch, status) => {
    expect(ContentEpisode.fromJson({ ...episode, ...patch }).status).toBe(status);
  });

  // Unlike a missing or null status, an unknown text fails the read. 'Available' shows that the
  // match respects case.
  it.each([['Available'], ['deleted']])('fails on episode status %s', (status) => {
    expect(() => ContentEpisode.fromJson({ ...episode, status })).toThrow(
      `\`${status}\` is not one of the supported values: available, unavailable`,
    );
  });

  it('reads translations of an episode and fails one without title', () => {
    const e = ContentEpisode.fromJson({
      ...episode,
      translations: [{ language: 'zh', title: '第一集', summary: '摘要' }],
    });
    expect(e.translations?.[0].summary).toBe('摘要');
    // `title` is required in an episode's translation, although `summary` and `description` may be
    // absent.
    expect(() =>
      ContentEpisode.fromJson({ ...episode, translations: [{ language: 'zh' }] }),
    ).toThrow(RecordReadError);
    // An empty object is not taken for an empty list.
    expect(() => ContentTag.fromJson({ id: 1, defaultName: 'x', translations: {} })).toThrow(
      RecordReadError,
    );
  });
});

describe('CheckYoutubeChannelResult', () => {
  it('reads a bare answer and writes the absent parts as null', () => {
    const r = CheckYoutubeChannelResult.fromJson({ exists: false });
    expect(r.toJson()).toEqual({ exists: false, source: null, needSubscribe: null });
    const known = CheckYoutubeChannelResult.fromJson({ exists: true, source, needSubscribe: true });
    // The nested source is compared with the same source read and written alone, so nesting must
    // not change its defaults or its written nulls.
    expect(known.toJson()['source']).toEqual(ContentSource.fromJson(source).toJson());
    expect(() => CheckYoutubeChannelResult.fromJson({ source })).toThrow(/exists/);
  });
});

describe('Category', () => {
  it('reads the names as a read-only map in document order', () => {
    const c = Category.fromJson({ code: 'en', translations: { zh: '英语', en: 'English' } });
    expect([...c.translations.keys()]).toEqual(['zh', 'en']);
    expect(c.toString()).toBe('Category(code: en, translations: {zh: 英语, en: English})');
    // The cast gets past the read-only type. The TypeError must come from the map itself, so
    // callers cannot alter the names of a value they share.
    expect(() => (c.translations as Map<string, string>).set('fr', 'Anglais')).toThrow(TypeError);
  });

  // Here `translations` is an object from language to name, not the list of records that sources,
  // episodes and topics use under the same key.
  it.each([
    ['a name that is not a text', { code: 'en', translations: { zh: 1 } }],
    ['missing names', { code: 'en' }],
    ['names given as a list', { code: 'en', translations: ['English'] }],
  ])('fails on %s', (_name, json) => {
    expect(() => Category.fromJson(json)).toThrow(RecordReadError);
  });
});
