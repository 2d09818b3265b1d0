/*
 * Checks the pure functions behind the loop settings with tables of inputs and results: reading
 * typed numbers, building option chips, choosing the loop modes on offer, and working out the
 * repeat and pause displays. Nothing is rendered and no state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { PlayLoopMode } from '../../cubit/learning_config_enums';
import {
  effectiveLoopMode,
  INTERVAL_OPTIONS,
  loopModeRows,
  optionChips,
  parseNumberInput,
  pauseFraction,
  repeatsLeftText,
  REPEAT_COUNT_OPTIONS,
} from './loop_logic';

describe('number entry', () => {
  // Plain digits are clamped into the range, so 90 with a maximum of 60 gives 60. Empty text,
  // letters, a minus sign and the twenty-digit number give null instead of a limit.
  it.each([
    ['0', 1, 999, 1],
    ['1000', 1, 999, 999],
    ['90', 0, 60, 60],
    ['7', 1, 999, 7],
    ['', 1, 999, null],
    ['abc', 1, 999, null],
    ['-3', 0, 60, null],
    ['99999999999999999999', 1, 999, null],
  ])('%j in %s..%s gives %s', (text, min, max, value) => {
    expect(parseNumberInput(text, min, max)).toBe(value);
  });
});

describe('option chips', () => {
  const count = (v: number | null) => (v === null ? '∞' : String(v));
  // Puts the selected chip in brackets, so one list shows labels, order and selection together.
  const labels = (chips: ReturnType<typeof optionChips<number | null>>) =>
    chips.map((c) => (c.selected ? `[${c.label}]` : c.label));

  // 7 is not a preset, so it gets a selected chip of its own just before Custom.
  it.each([
    [null, ['[∞]', '3', '5', '10', '20', '50', 'Custom']],
    [5, ['∞', '3', '[5]', '10', '20', '50', 'Custom']],
    [7, ['∞', '3', '5', '10', '20', '50', '[7]', 'Custom']],
  ])('repeat count %s', (current, expected) => {
    expect(labels(optionChips(REPEAT_COUNT_OPTIONS, current, count, 'Custom'))).toEqual(expected);
  });

  it('shows a custom interval as a plain number without the unit', () => {
    const chips = optionChips(INTERVAL_OPTIONS, 7, (v) => (v === 0 ? 'Off' : `${v}s`), 'Custom');
    expect(chips.map((c) => c.label)).toEqual(['Off', '1s', '2s', '3s', '5s', '7', 'Custom']);
    // Index 5 is the chip after the five presets, and it carries the custom action rather than a
    // fixed value.
    expect(chips[5].action).toEqual({ kind: 'custom' });
  });
});

describe('loop modes', () => {
  // The first flag adds the segment row and the second the full row; the other two are there in
  // each case.
  it.each([
    [true, true, ['none', 'singleSentence', 'segment', 'full']],
    [false, true, ['none', 'singleSentence', 'full']],
    [false, false, ['none', 'singleSentence']],
  ])('segment %s, whole media %s', (seg, full, rows) => {
    expect(loopModeRows(seg, full)).toEqual(rows);
  });

  // A mode whose flag is off falls back to none; the other flag has no effect on it.
  it.each([
    [PlayLoopMode.segment, false, true, PlayLoopMode.none],
    [PlayLoopMode.full, true, false, PlayLoopMode.none],
    [PlayLoopMode.segment, true, false, PlayLoopMode.segment],
    [PlayLoopMode.singleSentence, false, false, PlayLoopMode.singleSentence],
  ])('%s with segment %s and whole %s is %s', (mode, seg, full, effective) => {
    expect(effectiveLoopMode(mode, seg, full)).toBe(effective);
  });

  // Three repeats with two played leaves 1, and the count stays at 1 even when more were played
  // than asked for.
  it.each([
    [3, 0, '3'],
    [3, 2, '1'],
    [3, 3, '1'],
    [3, 9, '1'],
    [null, 4, '∞'],
  ])('target %s played %s shows %s', (target, played, text) => {
    expect(repeatsLeftText(target, played)).toBe(text);
  });

  // With 1.5 s left of 2 s, a quarter has passed, so the fill is 0.25. No interval or no remaining
  // time gives null.
  it.each([
    [0, 1, null],
    [2, null, null],
    [2, 1.5, 0.25],
    [2, 0, 1],
  ])('interval %s remaining %s fills %s', (interval, remaining, fill) => {
    expect(pauseFraction(interval, remaining)).toBe(fill);
  });
});
