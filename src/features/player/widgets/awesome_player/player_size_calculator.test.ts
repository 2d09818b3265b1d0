/*
 * Checks the video size for phone and tablet screens against a table of worked results. Each row
 * gives a screen, a reported video size and the expected box, and the form picks which of the two
 * calculator methods runs.
 */
import { describe, expect, it } from 'vitest';
import { PlayerSizeCalculator } from './player_size_calculator';

const phone = { width: 400, height: 800 };

describe('PlayerSizeCalculator', () => {
  // Row one traced: 1080 / 1920 is 0.5625, so the full width of 400 would need a height of 711.
  // The cap is 35 % of 800 = 280, and the width follows as 280 × 0.5625 = 157.5.
  it.each<
    [
      string,
      'mobile' | 'tablet',
      { width: number; height: number },
      number | null,
      number | null,
      number,
      number,
    ]
  >([
    [
      'portrait video on a phone is held to 35 % of the height',
      'mobile',
      phone,
      1080,
      1920,
      157.5,
      280,
    ],
    ['16:9 on a phone fills the width', 'mobile', phone, 1920, 1080, 400, 225],
    ['4:3 on a phone is held to 25 % of the height', 'mobile', phone, 1440, 1080, 266.667, 200],
    ['3:1 counts as 2:1', 'mobile', phone, 3000, 1000, 400, 200],
    ['zero width counts as 1:2', 'mobile', phone, 0, 1000, 140, 280],
    ['unknown size lays out as 16:9', 'mobile', phone, null, null, 400, 225],
    [
      'a very short screen raises to the minimum and then fits the width',
      'mobile',
      { width: 400, height: 3000 },
      1920,
      1080,
      400,
      225,
    ],
    [
      'tablet takes 80 % of the width',
      'tablet',
      { width: 1000, height: 2000 },
      1920,
      1080,
      800,
      450,
    ],
    ['tablet 4:3 height cap', 'tablet', { width: 1200, height: 1000 }, 1440, 1080, 333.333, 250],
  ])('%s', (_n, form, screen, vw, vh, w, h) => {
    const size =
      form === 'mobile'
        ? PlayerSizeCalculator.calculateMobileSize(screen, vw, vh)
        : PlayerSizeCalculator.calculateTabletSize(screen, vw, vh);
    // Two digits of precision let rounded thirds such as 266.667 match.
    expect(size.width).toBeCloseTo(w, 2);
    expect(size.height).toBeCloseTo(h, 2);
  });
});
