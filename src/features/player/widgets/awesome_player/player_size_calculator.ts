/** The size of the video area in logical pixels. */
export interface PlayerSize {
  readonly width: number;
  readonly height: number;
}

export interface ScreenDimensions {
  readonly width: number;
  readonly height: number;
}

const DEFAULT_WIDTH = 1920;
const DEFAULT_HEIGHT = 1080;

/**
 * Expects a ratio already held to 0.5..2. The upper bounds are inclusive: exactly 1.7 still gets
 * 0.25.
 */
function maxHeightShare(r: number): number {
  if (r < 1) return 0.35;
  if (r <= 1.7) return 0.25;
  if (r <= 1.9) return 0.3;
  return 0.35;
}

function calculate(
  screen: ScreenDimensions,
  videoWidth: number | null,
  videoHeight: number | null,
  widthShare: number,
  minHeightShare: number,
): PlayerSize {
  const vw = videoWidth ?? DEFAULT_WIDTH;
  const vh = videoHeight ?? DEFAULT_HEIGHT;
  // A zero height would divide by zero, so it is settled first: 0 × 0 counts as 0.5, any other
  // width as 2.
  const raw = vh === 0 ? (vw === 0 ? 0.5 : 2) : vw / vh;
  const r = Math.min(2, Math.max(0.5, Number.isFinite(raw) ? raw : 0.5));
  const W = screen.width;
  const H = screen.height;
  const M = maxHeightShare(r);
  let w = W * widthShare;
  let h = w / r;
  if (h > H * M) {
    h = H * M;
    w = h * r;
  }
  // Raising the height can push the width past the screen, so the width check must come last, and
  // it may undercut this minimum. On 400 × 3000 at 16:9, 225 rises to 450, the width becomes 800,
  // and the fit returns 400 × 225.
  if (h < H * minHeightShare) {
    h = H * minHeightShare;
    w = h * r;
  }
  if (w > W) {
    w = W;
    h = W / r;
  }
  return { width: w, height: h };
}

/** Sizes the video to the screen by its aspect ratio; 16:9 until the engine reports a size. */
export const PlayerSizeCalculator = Object.freeze({
  calculateMobileSize: (s: ScreenDimensions, vw: number | null, vh: number | null): PlayerSize =>
    calculate(s, vw, vh, 1.0, 0.15),
  calculateTabletSize: (s: ScreenDimensions, vw: number | null, vh: number | null): PlayerSize =>
    calculate(s, vw, vh, 0.8, 0.12),
});
