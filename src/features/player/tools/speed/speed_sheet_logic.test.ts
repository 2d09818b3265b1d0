/*
 * Checks the arithmetic and the choices behind the speed controls without rendering anything. It
 * covers rounding and formatting from the shared speed module as well as the sheet's own rules,
 * since the sheet's steps are built on that rounding.
 */
import { describe, expect, it } from 'vitest';
import { formatPlaySpeed, normalizePlaySpeed } from '../../cubit/play_speed';
import { speedBadges, speedButtonTap, speedSheetButtons, stepSpeed } from './speed_sheet_logic';

describe('speed choices', () => {
  // The start is normalised before the step is added, so 1.12 first becomes 1.1 and then 1.15, not
  // 1.17. At 3.0 and 0.25 a step outwards changes nothing.
  it.each([
    [1.1, 1, 1.15],
    [3.0, 1, 3.0],
    [0.25, -1, 0.25],
    [1.0, -1, 0.95],
    [1.12, 1, 1.15],
  ] as const)('a step from %s by %s gives %s', (from, dir, to) => {
    expect(stepSpeed(from, dir)).toBe(to);
  });

  // Values go to the nearest 0.05 and are then held between 0.25 and 3.0: 1.234 rises to 1.25 and
  // 1.224 falls to 1.2. The last row matters because `toBe` is exact and would catch a leftover
  // floating-point error.
  it.each([
    [1.234, 1.25],
    [1.224, 1.2],
    [0.1, 0.25],
    [3.3, 3.0],
    [1.1500000000000001, 1.15],
  ])('normalises %s to %s', (raw, speed) => {
    expect(normalizePlaySpeed(raw)).toBe(speed);
  });

  // One decimal is always kept, so 1.0 reads "1.0x", and a second appears only when it is needed.
  it.each([
    [1.15, '1.15x'],
    [1.0, '1.0x'],
    [0.5, '0.5x'],
    [2.0, '2.0x'],
    [0.75, '0.75x'],
  ])('shows %s as %s', (speed, text) => {
    expect(formatPlaySpeed(speed)).toBe(text);
  });

  // Speeds are compared with a tolerance: 1.5004 counts as the remembered 1.5 and offers "clear".
  // At 1.0 neither choice shows, even when another speed is remembered.
  it.each([
    [1.0, null, { reset: false, persistent: null }],
    [1.0, 1.5, { reset: false, persistent: null }],
    [1.5, 1.5, { reset: true, persistent: 'clear' }],
    [1.5, null, { reset: true, persistent: 'set' }],
    [1.25, 1.5, { reset: true, persistent: 'set' }],
    [1.5004, 1.5, { reset: true, persistent: 'clear' }],
  ] as const)('selected %s with remembered %s shows %j', (selected, persistent, buttons) => {
    expect(speedSheetButtons({ selected, persistent })).toEqual(buttons);
  });

  // Badges and tap are checked on the same pair because they must agree: at 1.0 with 1.5
  // remembered, both lead to 1.5. In the other rows the tap opens the sheet, whatever badges are
  // shown.
  it.each([
    [1.0, null, [], 'openSheet'],
    [1.0, 1.5, [1.5], 1.5],
    [1.5, 1.5, [1.0], 'openSheet'],
    [1.25, 1.5, [1.0, 1.5], 'openSheet'],
  ] as const)('the button at %s with remembered %s', (speed, persistent, badges, tap) => {
    expect(speedBadges(speed, persistent)).toEqual(badges);
    expect(speedButtonTap(speed, persistent)).toBe(tap);
  });
});
