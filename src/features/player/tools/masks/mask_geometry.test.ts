/*
 * Checks the pure mask geometry: dragging and resizing, edits to the list, conversion to and from
 * stored fractions, and the places of the edit buttons. The groups share a 400 by 300 area and a
 * short helper for building masks. Masks are measured up from the bottom edge, while drag
 * distances and button offsets count downwards, so several expected values turn on a change of
 * sign.
 */
import { describe, expect, it } from 'vitest';
import { SubtitleMask } from '@/shared/models/transcript';
import {
  defaultMaskWidth,
  deleteMask,
  dragMask,
  duplicateMask,
  isInsideMask,
  maskButtonPlaces,
  MASK_BUTTON_SIZE,
  maskFromStored,
  masksFromServer,
  masksToServer,
  maskToStored,
  ResizeHandle,
  type MaskRect,
} from './mask_geometry';

const area = { width: 400, height: 300 };
/**
 * Height comes before width: m(10, 10, 50, 100) is 50 high and 100 wide.
 */
const m = (left: number, bottom: number, height: number, width: number): MaskRect => ({
  left,
  bottom,
  height,
  width,
});

// A positive dy points down the screen, so -5 lifts the bottom from 10 to 15. A width of 0 is
// drawn as 400, which leaves no room to move sideways.
describe('dragMask', () => {
  // Columns are name, edge, start, dx, dy and expected mask. In the row that pulls the bottom edge
  // by 900, the height limit is the room above the starting bottom, 300 - 20 = 280, and the
  // bottom, 20 - 230, is held at 0.
  it.each<[string, ResizeHandle, MaskRect, number, number, MaskRect]>([
    ['moves inside the area', 'none', m(10, 10, 50, 100), 20, -5, m(30, 15, 50, 100)],
    [
      'a move is held at the right and top',
      'none',
      m(10, 10, 50, 100),
      900,
      -900,
      m(300, 250, 50, 100),
    ],
    [
      'a move is held at the left and bottom',
      'none',
      m(10, 10, 50, 100),
      -900,
      900,
      m(0, 0, 50, 100),
    ],
    ['a full-width mask cannot move sideways', 'none', m(0, 0, 50, 0), 40, 0, m(0, 0, 50, 0)],
    [
      'left by -30 from 10: left 0, width grows by 30',
      'left',
      m(10, 0, 50, 100),
      -30,
      0,
      m(0, 0, 50, 130),
    ],
    ['left never below the minimum width', 'left', m(10, 0, 50, 100), 90, 0, m(100, 0, 50, 50)],
    ['right is held inside the area', 'right', m(100, 0, 50, 100), 900, 0, m(100, 0, 50, 300)],
    ['right never below 50', 'right', m(100, 0, 50, 100), -90, 0, m(100, 0, 50, 50)],
    ['top up makes it taller', 'top', m(0, 10, 50, 100), 0, -40, m(0, 10, 90, 100)],
    ['top never below 30', 'top', m(0, 10, 50, 100), 0, 40, m(0, 10, 30, 100)],
    ['top never above 300', 'top', m(0, 0, 50, 100), 0, -900, m(0, 0, 300, 100)],
    ['top never above the area', 'top', m(0, 200, 50, 100), 0, -900, m(0, 200, 100, 100)],
    [
      'bottom down past the edge: bottom 0, height to its maximum',
      'bottom',
      m(0, 20, 50, 100),
      0,
      900,
      m(0, 0, 280, 100),
    ],
    ['bottom down a little lowers the edge', 'bottom', m(0, 20, 50, 100), 0, 10, m(0, 10, 60, 100)],
  ])('%s', (_n, edge, start, dx, dy, expected) => {
    // Compares all four fields, so each row also shows that the others stay as they were,
    // including a width of 0 that must not turn into 400.
    expect(dragMask(edge, start, dx, dy, area)).toEqual(expected);
  });
});

describe('mask list rules', () => {
  // A tenth of 1000 is 100; a tenth of 400 is 40 and is raised to 50; in an area 30 wide the
  // area's width wins over that minimum.
  it.each([
    [1000, 100],
    [400, 50],
    [30, 30],
  ])('default width in an area %s wide is %s', (w, expected) => {
    expect(defaultMaskWidth(w)).toBe(expected);
  });

  it('"+1" copies 12 right and 12 up without holding it inside', () => {
    // The start already reaches past the area's right and top edges, so any clamping would show in
    // the result.
    expect(duplicateMask(m(390, 290, 50, 100))).toEqual(m(402, 302, 50, 100));
  });

  // Columns are list, index, remaining count and new selection. A sole mask is kept; removing
  // index 0 of three would select -1 and is held at 0; removing index 2 selects 1.
  it.each([
    [[m(0, 0, 1, 1)], 0, 1, 0],
    [[m(0, 0, 1, 1), m(1, 1, 1, 1), m(2, 2, 1, 1)], 0, 2, 0],
    [[m(0, 0, 1, 1), m(1, 1, 1, 1), m(2, 2, 1, 1)], 2, 2, 1],
  ])('deleting from %j at %s', (list, index, count, selected) => {
    const r = deleteMask(list, index);
    expect(r.masks).toHaveLength(count);
    expect(r.selected).toBe(selected);
  });

  // Points count from the corner of the editing box, 20 outside the mask. A mask 100 by 50
  // therefore covers x from 20 to 120 and y from 20 to 70, both ends included.
  it.each([
    [20, 20, true],
    [120, 70, true],
    [19, 30, false],
    [30, 71, false],
  ])('a pan at (%s, %s) is on the mask: %s', (x, y, inside) => {
    expect(isInsideMask(x, y, m(0, 0, 50, 100), area)).toBe(inside);
  });
});

describe('stored masks', () => {
  it('are fractions that land on the same part of a larger picture', () => {
    const phone = { width: 400, height: 225 };
    const tablet = { width: 1200, height: 675 };
    // 40/400, 22.5/225, 45/225 and 200/400 give the fractions below. The tablet is three times as
    // large each way, so the pixels come back tripled.
    const stored = maskToStored(m(40, 22.5, 45, 200), phone);
    expect(stored).toEqual(m(0.1, 0.1, 0.2, 0.5));
    expect(maskFromStored(stored, tablet)).toEqual(m(120, 67.5, 135, 600));
  });

  it('keeps a full-width mask full width and reads old pixel values as pixels', () => {
    // Zero marks full width and has to pass through both conversions unscaled.
    expect(maskToStored(m(0, 0, 50, 0), area).width).toBe(0);
    expect(maskFromStored(m(0, 0, 50, 0), area)).toEqual(m(0, 0, 50, 0));
    // Each field is judged by itself: 12 and 40 are above 1 and stay pixels, while 0.25 × 300 = 75
    // and 0.5 × 400 = 200.
    expect(maskFromStored(m(12, 40, 0.25, 0.5), area)).toEqual(m(12, 40, 75, 200));
  });

  it('reads saved masks by order and saves them numbered by place', () => {
    // Deliberately out of order, with left derived from order, so the sorted pixels must be 0, 40
    // and 80.
    const saved = [2, 0, 1].map((order) =>
      SubtitleMask.create({ left: order / 10, bottom: 0, height: 0.1, width: 0.5, order }),
    );
    const list = masksFromServer(saved, area);
    expect(list.map((x) => x.left)).toEqual([0, 40, 80]);
    expect(masksToServer(list, area).map((x) => [x.order, x.left])).toEqual([
      [0, 0],
      [1, 0.1],
      [2, 0.2],
    ]);
  });
});

describe('maskButtonPlaces', () => {
  // In area coordinates: the box starts EDIT_MARGIN (20) left of and above the mask.
  const inArea = (mask: MaskRect, withRemove: boolean) => {
    const p = maskButtonPlaces(mask, area, withRemove);
    const boxLeft = mask.left - 20;
    // Turns the bottom-based position into a top one: bottom 100 and height 50 give 300 - 80 - 90
    // = 130, which is 20 above the mask's top at 150.
    const boxTop = area.height - (mask.bottom - 20) - (mask.height + 40);
    return [p.add, p.remove, p.done]
      .filter((b) => b !== null)
      .map((b) => ({ left: b.left + boxLeft, top: b.top + boxTop }));
  };
  // The edge cases make the editing box overhang the area. For the full-width mask it runs from
  // -20 to 420, so buttons have to move in from both sides.
  it.each<[string, MaskRect, boolean]>([
    ['a wide mask in the middle', m(100, 100, 50, 200), true],
    ['a 50 px mask with delete', m(150, 100, 50, 50), true],
    ['a mask at the left edge', m(0, 100, 50, 50), true],
    ['a mask at the right edge', m(350, 100, 50, 50), true],
    ['a mask at the top edge', m(100, 250, 50, 100), false],
    ['a full-width mask at the bottom', m(0, 0, 40, 0), true],
  ])('%s: every button inside the area, none over another', (_, mask, withRemove) => {
    const buttons = inArea(mask, withRemove);
    expect(buttons).toHaveLength(withRemove ? 3 : 2);
    for (const b of buttons) {
      expect(b.left).toBeGreaterThanOrEqual(0);
      expect(b.left + MASK_BUTTON_SIZE).toBeLessThanOrEqual(area.width);
      expect(b.top).toBeGreaterThanOrEqual(0);
      expect(b.top + MASK_BUTTON_SIZE).toBeLessThanOrEqual(area.height);
    }
    // Compares each pair once. Boxes of equal size do not overlap when their corners are at least
    // one size apart on either axis; touching is allowed.
    for (let i = 0; i < buttons.length; i++) {
      for (let j = i + 1; j < buttons.length; j++) {
        const apart =
          Math.abs(buttons[i].left - buttons[j].left) >= MASK_BUTTON_SIZE ||
          Math.abs(buttons[i].top - buttons[j].top) >= MASK_BUTTON_SIZE;
        expect(apart).toBe(true);
      }
    }
  });

  it('a wide mask keeps "+1" at its left corner and done at its right', () => {
    const p = maskButtonPlaces(m(100, 100, 50, 200), area, true);
    // Offsets are relative to the box: 4 is the inset, and delete follows one button and one gap
    // later, 4 + 32 + 8 = 44.
    expect(p.add).toEqual({ left: 4, top: 4 });
    expect(p.remove).toEqual({ left: 44, top: 4 });
    // The box is 200 + 2 × 20 = 240 wide; 36 is the button plus its inset.
    expect(p.done).toEqual({ left: 240 - 36, top: 4 });
  });
});
