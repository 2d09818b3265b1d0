/*
 * Checks the tap rules, the preselection and the grid arithmetic as plain functions, with no
 * dialog rendered. Languages are built from bare codes, and results are compared as code lists, so
 * order matters too.
 */
import { describe, expect, it } from 'vitest';
import {
  GRID,
  gridLayout,
  resolveInitialSelectedLanguages,
  tapLanguage,
  type SelectableLanguage,
} from './language_selection';

const L = (code: string): SelectableLanguage => ({ code, language: code });
const codes = (s: readonly SelectableLanguage[]) => s.map((l) => l.code);

function tapAll(taps: string[], start: string[] = []) {
  let sel = start.map(L);
  for (const t of taps) {
    const r = tapLanguage(sel, L(t), false);
    // Each tap works on the selection the previous one returned.
    if (r.kind === 'changed') sel = [...r.selection];
  }
  return codes(sel);
}

describe('language-hint selection', () => {
  it.each([
    [['en', 'zh'], [], ['en', 'zh']],
    [['en', 'zh', 'ja'], [], ['ja']],
    [['zh'], ['ja'], ['zh']],
    [['en'], ['en'], []],
    [['yue', 'en'], ['zh'], ['zh', 'yue', 'en']],
  ])('taps %j on %j select %j', (taps, start, expected) => {
    expect(tapAll(taps, start)).toEqual(expected);
  });

  it('changes nothing in a locked dialog', () => {
    expect(tapLanguage([L('ja')], L('en'), true)).toEqual({ kind: 'locked' });
  });

  // List order decides between zh and zh_CN, even when the other is an exact match.
  it.each([
    [['zh_CN'], ['en', 'zh', 'zh_CN'], ['zh']],
    [['zh_CN'], ['en', 'zh_CN', 'zh'], ['zh_CN']],
    [['zh', 'zh-Hans'], ['zh'], ['zh']],
    [['xx'], ['zh'], []],
    [[], ['zh'], []],
  ])('initial codes %j over %j preselect %j', (initial, list, expected) => {
    expect(codes(resolveInitialSelectedLanguages(initial, list.map(L)))).toEqual(expected);
  });

  // Columns are floor(330 / 130) = 2, and 12 rows need 12 * 58 + 10 = 706. The limit is 680 on a
  // 1700-high screen, but 720 on an 1800-high one.
  it('lays 24 languages on a 320-wide phone grid in 2 columns and 12 rows that scroll', () => {
    expect(gridLayout(320, 24, 1700, GRID.mobile)).toMatchObject({
      columns: 2,
      rows: 12,
      neededHeight: 706,
      scrolls: true,
      tileWidth: 155,
    });
    expect(gridLayout(320, 24, 1800, GRID.mobile).scrolls).toBe(false);
  });
});
