/*
 * Tables for the pure font helpers, with rows placed where clamping, rounding or a fallback takes
 * over.
 */
import { describe, expect, it } from 'vitest';
import { drawnWeight, isPresetSelected, pageIndicatorIndex, stepFontSize } from './font_choices';

describe('font choices', () => {
  it.each([
    [12, -1, 12],
    [40, 1, 40],
    [16, 1, 17],
    [17, -1, 16],
  ] as const)('size %s stepped %s is %s', (size, dir, next) => {
    expect(stepFontSize(size, dir)).toBe(next);
  });

  // 16.4 is 0.4 from 16 and still lights its tile; 17 is a full point from both 16 and 18, so
  // neither matches.
  it.each([
    [16, 16, true],
    [16, 16.4, true],
    [16, 17, false],
    [18, 17, false],
  ])('preset %s with size %s selected: %s', (preset, size, selected) => {
    expect(isPresetSelected(preset, size)).toBe(selected);
  });

  it.each([
    [700, 700],
    [450, 400],
    [1000, 400],
  ])('weight %s is drawn as %s', (w, drawn) => {
    expect(drawnWeight(w)).toBe(drawn);
  });

  // A list that cannot scroll has range 0 and stays on dot 0.
  it.each([
    [0, 0, 0],
    [10, 100, 0],
    [31, 100, 1],
  ])('offset %s of %s shows dot %s', (offset, max, dot) => {
    expect(pageIndicatorIndex(offset, max)).toBe(dot);
  });
});
