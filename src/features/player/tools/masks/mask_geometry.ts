import { enumeration, type EnumValue } from '@/shared/models/record';
import { SubtitleMask } from '@/shared/models/transcript';

/** One mask in logical pixels of the video area, from its left and bottom edges. */
export interface MaskRect {
  readonly left: number;
  readonly bottom: number;
  readonly height: number;
  /** 0 stands for the full area width. */
  readonly width: number;
}

export interface Area {
  readonly width: number;
  readonly height: number;
}

export const ResizeHandle = enumeration('ResizeHandle', {
  none: 'none',
  left: 'left',
  right: 'right',
  top: 'top',
  bottom: 'bottom',
});
export type ResizeHandle = EnumValue<typeof ResizeHandle>;

export const MIN_MASK_WIDTH = 50;
export const MIN_MASK_HEIGHT = 30;
export const MAX_MASK_HEIGHT = 300;
/** Room around the selected mask for its handles and buttons. */
export const EDIT_MARGIN = 20;
export const ADD_OFFSET = 12;

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));

/** The width a mask is drawn with: 0 is the area's width. */
export function drawnWidth(m: MaskRect, area: Area): number {
  return m.width === 0 ? area.width : m.width;
}

/** The default mask's width when none is stored: a tenth of the area, 50 to the area width. */
export function defaultMaskWidth(areaWidth: number): number {
  return Math.min(areaWidth, Math.max(50, areaWidth * 0.1));
}

/** The new geometry after a drag of `edge` by (dx, dy) screen pixels from `start`. */
export function dragMask(
  edge: ResizeHandle,
  start: MaskRect,
  dx: number,
  dy: number,
  area: Area,
): MaskRect {
  const W = area.width;
  const H = area.height;
  const width = drawnWidth(start, area);
  switch (edge) {
    case ResizeHandle.left: {
      const left = clamp(start.left + dx, 0, clamp(W - MIN_MASK_WIDTH, 0, W));
      return {
        ...start,
        left,
        width: clamp(width - dx, MIN_MASK_WIDTH, clamp(W - left, MIN_MASK_WIDTH, W)),
      };
    }
    case ResizeHandle.right:
      return {
        ...start,
        width: clamp(width + dx, MIN_MASK_WIDTH, clamp(W - start.left, MIN_MASK_WIDTH, W)),
      };
    case ResizeHandle.top: {
      const max = Math.max(MIN_MASK_HEIGHT, Math.min(MAX_MASK_HEIGHT, H - start.bottom));
      return { ...start, height: clamp(start.height - dy, MIN_MASK_HEIGHT, max) };
    }
    case ResizeHandle.bottom: {
      const max = Math.max(MIN_MASK_HEIGHT, Math.min(MAX_MASK_HEIGHT, H - start.bottom));
      const height = clamp(start.height + dy, MIN_MASK_HEIGHT, max);
      return {
        ...start,
        height,
        bottom: clamp(start.bottom - (height - start.height), 0, H - height),
      };
    }
    default:
      return {
        ...start,
        left: clamp(start.left + dx, 0, clamp(W - width, 0, W)),
        bottom: clamp(start.bottom - dy, 0, clamp(H - start.height, 0, H)),
      };
  }
}

/** The round buttons of the selected mask: size, space between them and to the area's edges. */
export const MASK_BUTTON_SIZE = 32;
const BUTTON_GAP = 8;
const BUTTON_INSET = 4;

export interface MaskButtonPlaces {
  /** Offsets from the editing box's top left corner. */
  readonly add: { readonly left: number; readonly top: number };
  readonly remove: { readonly left: number; readonly top: number } | null;
  readonly done: { readonly left: number; readonly top: number };
}

/**
 * Where "+1", delete and done stand over the selected mask: "+1" and delete at its left, done at
 * its right, never over one another (a narrow mask puts them in one row), and the row kept
 * inside the video area (a mask at an edge moves them in).
 */
export function maskButtonPlaces(m: MaskRect, area: Area, withRemove: boolean): MaskButtonPlaces {
  const step = MASK_BUTTON_SIZE + BUTTON_GAP;
  const boxLeft = m.left - EDIT_MARGIN;
  const boxWidth = drawnWidth(m, area) + 2 * EDIT_MARGIN;
  const boxTop = area.height - (m.bottom - EDIT_MARGIN) - (m.height + 2 * EDIT_MARGIN);
  const maxX = area.width - BUTTON_INSET - MASK_BUTTON_SIZE;
  const leftCount = withRemove ? 2 : 1;
  // Each group moves in from the edge it would cross; done stays right of the others.
  let addX = Math.max(boxLeft + BUTTON_INSET, BUTTON_INSET);
  let doneX = Math.min(boxLeft + boxWidth - BUTTON_INSET - MASK_BUTTON_SIZE, maxX);
  doneX = Math.max(doneX, addX + leftCount * step);
  if (doneX > maxX) {
    doneX = maxX;
    addX = doneX - leftCount * step;
  }
  const top =
    clamp(boxTop + BUTTON_INSET, BUTTON_INSET, area.height - BUTTON_INSET - MASK_BUTTON_SIZE) -
    boxTop;
  const at = (x: number) => ({ left: x - boxLeft, top });
  return {
    add: at(addX),
    remove: withRemove ? at(addX + step) : null,
    done: at(doneX),
  };
}

/** Whether a point of the enlarged editing box lies on the mask itself, borders included. */
export function isInsideMask(x: number, y: number, m: MaskRect, area: Area): boolean {
  const w = drawnWidth(m, area);
  return (
    x >= EDIT_MARGIN && x <= w + EDIT_MARGIN && y >= EDIT_MARGIN && y <= m.height + EDIT_MARGIN
  );
}

/** "+1": a copy 12 right and 12 up, not kept inside the area. */
export function duplicateMask(m: MaskRect): MaskRect {
  return { ...m, left: m.left + ADD_OFFSET, bottom: m.bottom + ADD_OFFSET };
}

/** The list without the mask and the index to select after; one mask is never removed. */
export function deleteMask(
  masks: readonly MaskRect[],
  index: number,
): { masks: readonly MaskRect[]; selected: number } {
  if (masks.length <= 1) return { masks, selected: 0 };
  const next = masks.filter((_, i) => i !== index);
  return { masks: next, selected: clamp(index - 1, 0, next.length - 1) };
}

// ---------------------------------------------------------------------------------------------
// Stored form: fractions of the video area, so a mask covers the same part of the picture on a
// phone, a tablet and in full screen. Values above 1 were stored in pixels by earlier versions
// (and the defaults are pixels): they are read as pixels.

const FRACTION_DIGITS = 1e6;
const asFraction = (px: number, extent: number) =>
  extent > 0 ? Math.round((px / extent) * FRACTION_DIGITS) / FRACTION_DIGITS : 0;
const fromStored = (v: number, extent: number) => (Math.abs(v) <= 1 ? v * extent : v);

export function maskToStored(m: MaskRect, area: Area): MaskRect {
  return {
    left: asFraction(m.left, area.width),
    bottom: asFraction(m.bottom, area.height),
    height: asFraction(m.height, area.height),
    width: m.width === 0 ? 0 : asFraction(m.width, area.width),
  };
}

export function maskFromStored(m: MaskRect, area: Area): MaskRect {
  return {
    left: fromStored(m.left, area.width),
    bottom: fromStored(m.bottom, area.height),
    height: fromStored(m.height, area.height),
    width: m.width === 0 ? 0 : fromStored(m.width, area.width),
  };
}

/** The server's masks in list order (by `order`), still in their stored form. */
export function storedMasksInOrder(saved: readonly SubtitleMask[]): readonly MaskRect[] {
  return [...saved]
    .sort((a, b) => a.order - b.order)
    .map(({ left, bottom, height, width }) => ({ left, bottom, height, width }));
}

/** The server's masks in list order, as pixels of this area. */
export function masksFromServer(saved: readonly SubtitleMask[], area: Area): readonly MaskRect[] {
  return storedMasksInOrder(saved).map((m) => maskFromStored(m, area));
}

/** The masks to save: fractions, numbered by their place in the list. */
export function masksToServer(masks: readonly MaskRect[], area: Area): readonly SubtitleMask[] {
  return masks.map((m, order) => SubtitleMask.create({ ...maskToStored(m, area), order }));
}
