/*
 * Checks that a search answer is read into integer counts and hit maps and written back whole,
 * that malformed shapes fail with RecordReadError, and that hits compare by content. Most failing
 * inputs replace one key of the shared answer, so only that key can cause the error.
 */
import { RecordReadError } from './record';
import { SearchResponse, SearchResultItem } from './search_result';

const hit = { type: 'transcript', data: { id: 12, name: 'Episode 1', tags: ['a'], extra: null } };
const answer = { results: [hit], totalContentSources: 0, totalTranscripts: 3.0 };

describe('SearchResponse and SearchResultItem', () => {
  it('reads counts as integers and writes the hit data back whole', () => {
    const r = SearchResponse.fromJson(answer);
    expect(r.totalTranscripts).toBe(3);
    expect(r.toJson()).toEqual({ ...answer, totalTranscripts: 3 });
    const item = r.results[0];
    // An absent key gives undefined, whereas "extra" must survive as a key holding null for the
    // comparison above to pass.
    expect([item.data.get('id'), item.data.get('cover')]).toEqual([12, undefined]);
  });

  it.each([
    ['a hit that is not an object', { ...answer, results: ['x'] }],
    ['a hit whose data is an array', { ...answer, results: [{ type: 't', data: [1] }] }],
    ['a hit without type', { ...answer, results: [{ data: {} }] }],
    ['a missing total', { results: [], totalContentSources: 1 }],
    ['a total given as text', { ...answer, totalContentSources: '1' }],
  ])('fails on %s', (_name, json) => {
    expect(() => SearchResponse.fromJson(json)).toThrow(RecordReadError);
  });

  it('holds the data as a read-only map compared whatever its order', () => {
    const a = SearchResultItem.fromJson({ type: 'x', data: { a: 1, b: { c: 2 } } });
    const b = SearchResultItem.fromJson({ type: 'x', data: { b: { c: 2 }, a: 1 } });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The cast gets past the read-only type, so this shows that the map also refuses changes at
    // run time.
    expect(() => (a.data as Map<string, unknown>).set('a', 2)).toThrow(TypeError);
    expect(a.toString()).toBe('SearchResultItem(type: x, data: {a: 1, b: {c: 2}})');
  });
});
