/*
 * Checks the play speed helpers against tables of inputs and expected results. The functions are
 * pure, so the cases need no setup and may run in any order.
 */
import {
  formatPlaySpeed,
  normalizePersistentPlaySpeed,
  normalizePlaySpeed,
  speedEquals,
} from './play_speed';

describe('play speed', () => {
  // 1.13 is 22.6 steps of 0.05 and rounds to 23, hence 1.15; NaN falls back to normal speed.
  it.each([
    [0.1, 0.25],
    [0.26, 0.25],
    [0.74, 0.75],
    [1.123, 1.1],
    [1.13, 1.15],
    [2.99, 3],
    [7, 3],
    [Number.NaN, 1],
  ])('normalises %d to %d', (input, expected) => {
    expect(normalizePlaySpeed(input)).toBe(expected);
  });

  it.each([
    [1, '1.0x'],
    [2, '2.0x'],
    [0.75, '0.75x'],
    [1.5, '1.5x'],
    [1.25, '1.25x'],
    [1.004, '1.0x'],
    [0.999, '1.0x'],
  ])('shows %d as %s', (speed, text) => {
    expect(formatPlaySpeed(speed)).toBe(text);
  });

  it('counts speeds less than a thousandth apart as equal', () => {
    expect(speedEquals(1.2504, 1.25)).toBe(true);
    expect(speedEquals(1.252, 1.25)).toBe(false);
  });

  // A speed close to a preset is kept as given, not snapped: 1.2504 stays 1.2504.
  it.each([
    [1.0, null],
    [1.0009, null],
    [0.8, null],
    [null, null],
    [1.5, 1.5],
    [1.2504, 1.2504],
    [0.6, 0.6],
  ])('keeps %s as the frequently used speed %s', (speed, kept) => {
    expect(normalizePersistentPlaySpeed(speed)).toBe(kept);
  });
});
