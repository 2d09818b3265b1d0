/*
 * Checks the store against an in-memory backend: typed reads of loaded texts, a write seen at once
 * and later in the backend, and texts that do not parse as the asked type. The last case replaces
 * the backend's load with a rejecting one and expects an empty store.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend, PreferenceStore } from './preferences';

describe('PreferenceStore', () => {
  it('reads synchronously what start-up loaded and what was written since', async () => {
    const backend = new MemoryPreferenceBackend({
      a: 'x',
      flag: 'true',
      n: '12.9',
      list: '["p","q"]',
    });
    const prefs = await PreferenceStore.load(backend);
    expect([
      prefs.getString('a'),
      prefs.getBool('flag'),
      prefs.getInt('n'),
      prefs.getDouble('n'),
    ]).toEqual(['x', true, 12, 12.9]);
    expect(prefs.getStringList('list')).toEqual(['p', 'q']);
    // The promise is held, not awaited, so the next read shows that memory changes before the
    // write has settled.
    const write = prefs.setInt('count', 3);
    expect(prefs.getInt('count')).toBe(3);
    await write;
    expect(backend.data.get('count')).toBe('3');
  });

  it.each([
    ['getBool', 'yes'],
    ['getInt', 'abc'],
    ['getDouble', ''],
    ['getStringList', '{"a":1}'],
    ['getStringList', 'not json'],
  ] as const)('%s gives null for a value of another kind (%s)', async (getter, raw) => {
    const prefs = await PreferenceStore.load(new MemoryPreferenceBackend({ k: raw }));
    expect(prefs[getter]('k')).toBeNull();
  });

  it('starts empty when the platform cannot be read', async () => {
    const backend = new MemoryPreferenceBackend();
    backend.loadAll = () => Promise.reject(new Error('denied'));
    const prefs = await PreferenceStore.load(backend);
    expect(prefs.keys()).toEqual([]);
  });
});
