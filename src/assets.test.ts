/*
 * Keeps three things in step: the handle tree in `Assets`, the table below, and the image files
 * under public/assets. One test matches the tree against the table in both directions, and the
 * other looks up each table path among the files. A new handle therefore needs a table row and a
 * file, while a file without a handle goes unnoticed.
 */
import { AssetGenImage, Assets, SvgGenImage } from './assets';

/**
 * The handle test must come first: descending into a handle would reach its path string, and
 * `Object.values` of a single character yields that character again, without end.
 */
function handles(node: unknown): (AssetGenImage | SvgGenImage)[] {
  if (node instanceof AssetGenImage || node instanceof SvgGenImage) return [node];
  return Object.values(node as Record<string, unknown>).flatMap(handles);
}

const ASSETS = [
  ['assets/icon/logo.png', AssetGenImage],
  ['assets/images/icon/baidupan_2.svg', SvgGenImage],
  ['assets/images/icon/files.svg', SvgGenImage],
  ['assets/images/icon/gallery.svg', SvgGenImage],
  ['assets/images/icon/link.svg', SvgGenImage],
  ['assets/images/icon/google.svg', SvgGenImage],
  ['assets/images/icon/wechat.svg', SvgGenImage],
  ['assets/images/icon/library-bold-duotone.svg', SvgGenImage],
  ['assets/images/icon/sound-wave-bold-duotone.svg', SvgGenImage],
  ['assets/images/icon/list-check-bold.svg', SvgGenImage],
  ['assets/images/icon/menu-vertical-fill.svg', SvgGenImage],
  ['assets/images/icon/player-play-fill.svg', SvgGenImage],
  ['assets/images/icon/player-pause-fill.svg', SvgGenImage],
  ['assets/images/icon/playlist-fill.svg', SvgGenImage],
  ['assets/images/icon/trash.svg', SvgGenImage],
  ['assets/images/icon/square-split-horizontal.svg', SvgGenImage],
  ['assets/images/icon/translate-ai.svg', SvgGenImage],
  ['assets/images/thiings/word.webp', AssetGenImage],
  ['assets/images/thiings/ear.webp', AssetGenImage],
  ['assets/images/thiings/subtitle.webp', AssetGenImage],
  ['assets/images/thiings/mic.webp', AssetGenImage],
  ['assets/images/thiings/completed.webp', AssetGenImage],
] as const;

describe('image assets', () => {
  it('has one handle of the right kind for every asset', () => {
    const all = handles(Assets);
    // Sorting both sides makes the order of table and tree irrelevant. A second handle for the
    // same path still fails, since the lists then differ in length.
    expect(all.map((h) => [h.path, h.constructor]).sort()).toEqual(
      ASSETS.map(([p, kind]) => [p, kind]).sort(),
    );
  });

  // The files in public/, as the bundler finds them (nothing is loaded).
  const shipped = new Set(
    Object.keys(import.meta.glob('/public/assets/**/*.{png,svg,webp}')).map((k) =>
      k.replace(/^\/public\//, ''),
    ),
  );

  // Each path is wrapped in its own row so that it alone fills `%s`. The set's paths have lost
  // their "/public/" prefix and so read like the table's.
  it.each(ASSETS.map(([p]) => [p]))('ships %s with the app', (path) => {
    expect(shipped.has(path)).toBe(true);
  });
});
