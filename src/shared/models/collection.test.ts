/*
 * Checks how collections and listen lists are read from JSON, and how a collection's transcripts
 * are sorted by creation time. Small valid samples are patched per case, so each failure comes
 * from the patched key. The sorting cases reduce the transcripts to their ids, which makes the
 * expected order readable, and cover missing times and ties as well as both directions.
 */
import { Collection, CollectionExtension } from './collection';
import { ListenList } from './listen_list';
import { RecordReadError } from './record';

const collection = {
  id: 2,
  name: 'Podcasts',
  createdAt: '2025-01-01T00:00:00Z',
  updatedAt: '2025-01-02T00:00:00Z',
  isPublic: false,
};
/**
 * Without a second argument createdAt is undefined, which gives the sorting tests a transcript
 * without a time.
 */
const transcript = (id: number, createdAt?: string) => ({ id, name: `T${id}`, createdAt });
const ids = (list: readonly { id: number }[]) => list.map((t) => t.id);

describe('Collection', () => {
  it('reads no transcript list as none and writes absent keys as null', () => {
    const c = Collection.fromJson(collection);
    expect(c.transcripts).toBeNull();
    const json = c.toJson();
    // The sample sets five keys, yet all eleven are written, in a fixed order.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'createdAt',
      'updatedAt',
      'isPublic',
      'type',
      'minAge',
      'maxAge',
      'cover',
      'transcripts',
      'lastPlayedAt',
    ]);
    expect([json['cover'], json['transcripts']]).toEqual([null, null]);
  });

  it.each([
    ['a missing public flag', { isPublic: undefined }],
    ['a text public flag', { isPublic: 'false' }],
    ['a transcript without name', { transcripts: [{ id: 1 }] }],
    ['an age given as text', { minAge: '3' }],
  ])('fails on %s', (_name, patch) => {
    // Values are not converted between types: the text 'false' is no flag and '3' is no age.
    expect(() => Collection.fromJson({ ...collection, ...patch })).toThrow(RecordReadError);
  });

  // Collections and transcripts can contain each other; the inner collection here has no
  // transcripts, so the nesting ends there.
  it('reads a transcript that nests its collection', () => {
    const c = Collection.fromJson({
      ...collection,
      transcripts: [{ id: 1, name: 'a', collection }],
    });
    expect(c.transcripts?.[0].collection?.name).toBe('Podcasts');
  });
});

describe('CollectionExtension.sortedByCreatedAt', () => {
  const withTranscripts = (list: unknown[]) =>
    Collection.fromJson({ ...collection, transcripts: list });
  const c = withTranscripts([
    transcript(1, '2025-01-01T10:00:00Z'),
    transcript(2, '2025-01-01T08:00:00Z'),
    transcript(3, '2025-01-01T09:00:00Z'),
  ]);

  it('sorts ascending by default and descending on request, leaving the collection alone', () => {
    // The times are 10:00, 08:00 and 09:00 for ids 1, 2 and 3, hence 2, 3, 1 ascending.
    expect(ids(CollectionExtension.sortedByCreatedAt(c))).toEqual([2, 3, 1]);
    expect(ids(CollectionExtension.sortedByCreatedAt(c, { ascending: false }))).toEqual([1, 3, 2]);
    // The sort must work on a copy: the record's own list still has its original order after both
    // calls.
    expect(ids(c.transcripts!)).toEqual([1, 2, 3]);
    expect(Object.isFrozen(CollectionExtension.sortedByCreatedAt(c))).toBe(true);
  });

  it('gives an empty list for a collection without transcripts', () => {
    // transcripts is null here, not empty, and the caller still gets a list.
    expect(CollectionExtension.sortedByCreatedAt(Collection.fromJson(collection))).toEqual([]);
  });

  it('puts transcripts without a time last ascending and first descending, keeping the others in order', () => {
    const mixed = withTranscripts([
      transcript(1),
      transcript(2, '2025-01-01T10:00:00Z'),
      transcript(3),
      transcript(4, '2025-01-01T08:00:00Z'),
    ]);
    // Ascending, 08:00 (id 4) precedes 10:00 (id 2), then the untimed 1 and 3 follow in collection
    // order. Descending is not this list reversed, which would start 3, 1: the untimed ones keep
    // their order at the front.
    expect(ids(CollectionExtension.sortedByCreatedAt(mixed))).toEqual([4, 2, 1, 3]);
    expect(ids(CollectionExtension.sortedByCreatedAt(mixed, { ascending: false }))).toEqual([
      1, 3, 2, 4,
    ]);
  });

  it('keeps the collection order of equal times', () => {
    const same = withTranscripts([
      transcript(5, '2025-01-01T08:00:00Z'),
      transcript(6, '2025-01-01T08:00:00Z'),
    ]);
    expect(ids(CollectionExtension.sortedByCreatedAt(same))).toEqual([5, 6]);
    // Sorting ascending and then reversing would give 6, 5 here, so the descending order needs its
    // own stable comparison.
    expect(ids(CollectionExtension.sortedByCreatedAt(same, { ascending: false }))).toEqual([5, 6]);
  });
});

describe('ListenList', () => {
  const list = {
    id: 1,
    name: 'Commute',
    userId: 'u1',
    createdAt: '2025-01-01T00:00:00Z',
    updatedAt: '2025-01-01T00:00:00Z',
  };

  it('reads the play point and count defaults as 0 and no transcript list as none', () => {
    const l = ListenList.fromJson(list);
    // The numbers default to 0 but the transcripts to null, so "no list sent" stays distinct from
    // an empty list.
    expect([l.lastPlayedPosition, l.lastPlayedDuration, l.transcriptCount, l.transcripts]).toEqual([
      0,
      0,
      0,
      null,
    ]);
    expect(Object.keys(l.toJson())).toHaveLength(12);
  });

  it('reads real play points as whole seconds and keeps transcripts in list order', () => {
    const l = ListenList.fromJson({
      ...list,
      lastPlayedPosition: 12.9,
      lastPlayedUpdatedAt: '2025-01-03T00:00:00',
      transcripts: [transcript(9), transcript(4)],
    });
    // 12.9 becomes 12, cut rather than rounded to 13. Ids 9 and 4 stay as sent, because the list's
    // order is its play order and not sorted by id.
    expect([l.lastPlayedPosition, ids(l.transcripts!)]).toEqual([12, [9, 4]]);
    // The text has no trailing Z, so it is read as local time, unlike the sample's other times.
    expect(l.lastPlayedUpdatedAt?.isUtc).toBe(false);
  });

  // A numeric user id is refused rather than turned into text, and one bad transcript fails the
  // whole list.
  it.each([
    ['a numeric user id', { userId: 7 }],
    ['a missing name', { name: undefined }],
    ['a transcript that is not an object', { transcripts: [1] }],
  ])('fails on %s', (_name, patch) => {
    expect(() => ListenList.fromJson({ ...list, ...patch })).toThrow(RecordReadError);
  });
});
