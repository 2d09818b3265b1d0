/*
 * Checks the reader of the import configuration and the question it answers, whether a link kind
 * may be imported. Absent or null lists become empty ones, while wrongly typed lists or entries
 * throw instead of being skipped.
 */
import { LinkImportConfig } from './link_import_config';
import { RecordReadError } from './record';

describe('LinkImportConfig', () => {
  it.each([
    [{}, [], []],
    [{ importableChannelTypes: null, importableSingleTypes: ['youtube'] }, [], ['youtube']],
    [{ importableChannelTypes: ['rss', 'youtubeChannel'] }, ['rss', 'youtubeChannel'], []],
  ])('reads %j', (json, channel, single) => {
    const c = LinkImportConfig.fromJson(json);
    expect([c.importableChannelTypes, c.importableSingleTypes]).toEqual([channel, single]);
  });

  it.each([
    ['an entry that is not a text', { importableSingleTypes: ['youtube', 1] }],
    ['a list that is not an array', { importableChannelTypes: 'rss' }],
    ['no object', ['youtube']],
  ])('fails on %s', (_name, json) => {
    expect(() => LinkImportConfig.fromJson(json)).toThrow(RecordReadError);
  });

  // Names are compared exactly, so "Youtube" does not admit "youtube". The channel list is absent
  // here and reads as empty, which leaves the decision to the single types.
  it.each([
    [['youtube'], 'youtube', true],
    [['Youtube'], 'youtube', false],
    [['bilibili'], 'youtube', false],
  ])('single types %j admit %s: %s', (single, kind, allowed) => {
    const c = LinkImportConfig.fromJson({ importableSingleTypes: single });
    expect(LinkImportConfig.allows(c, kind)).toBe(allowed);
  });

  it('admits channel kinds and refuses nothing without a configuration', () => {
    const c = LinkImportConfig.fromJson({ importableChannelTypes: ['rss'] });
    expect(LinkImportConfig.allows(c, 'rss')).toBe(true);
    // No configuration at all admits every kind, whereas one with two empty lists admits none.
    expect(LinkImportConfig.allows(null, 'other')).toBe(true);
  });

  it('hands out lists that cannot be changed', () => {
    const c = LinkImportConfig.fromJson({ importableSingleTypes: ['youtube'] });
    // The cast only removes the readonly type; the TypeError comes from the frozen array at run
    // time.
    expect(() => (c.importableSingleTypes as string[]).push('rss')).toThrow(TypeError);
  });
});
