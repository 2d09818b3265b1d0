// Thai SARA AM (U+0E33) is drawn as two glyphs: the writer's shaper splits it into NIKHAHIT and
// SARA AA and moves the NIKHAHIT before any tone mark, as Thai fonts expect. The PDF's text map
// gives each glyph its own text, and both glyphs also stand for their own letters, so a reader
// copied "ำ" as the two letters "ํา", out of order after a tone mark. A glyph cannot be mapped to
// no text either (pdf.js then reads its glyph number as a character). So each split pair is
// written as one glyph of its own: a composite of the two glyphs, placed as the shaper placed
// them, whose text is "ำ". The page looks as shaped and the copied text is the learner's text.

const SARA_AM = 0x0e33;
const NIKHAHIT = 0x0e4d;
const SARA_AA = 0x0e32;

/** What a glyph of the split stands for. */
type SplitRole = 'nikhahit' | 'saraAa';

// The marks the NIKHAHIT moves back over (the shaper's "above-base" Thai marks).
const isAboveBase = (c: number) =>
  c === 0x0e31 || (c >= 0x0e34 && c <= 0x0e37) || (c >= 0x0e47 && c <= 0x0e4e) || c === 0x0e3b;

/**
 * For each glyph of a shaped text (given by the code points each glyph stands for), the part of a
 * split SARA AM it is, or null. Null as a whole when the text has no SARA AM or the glyphs do not
 * follow the split as expected (the text is then written as the writer writes it).
 */
function splitRoles(
  text: string,
  glyphs: readonly (readonly number[])[],
): (SplitRole | null)[] | null {
  if (!text.includes('\u0e33')) return null;
  // The code points the shaper hands on, each with its part of a split.
  const expected: { cp: number; role: SplitRole | null }[] = [];
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (cp !== SARA_AM) {
      expected.push({ cp, role: null });
      continue;
    }
    let at = expected.length;
    while (at > 0 && isAboveBase(expected[at - 1].cp)) at--;
    expected.splice(at, 0, { cp: NIKHAHIT, role: 'nikhahit' });
    expected.push({ cp: SARA_AA, role: 'saraAa' });
  }
  const roles: (SplitRole | null)[] = [];
  let next = 0;
  for (const codePoints of glyphs) {
    const part = expected.slice(next, next + codePoints.length);
    if (part.length !== codePoints.length || part.some((e, i) => e.cp !== codePoints[i])) {
      return null;
    }
    roles.push(codePoints.length === 1 ? part[0].role : null);
    next += codePoints.length;
  }
  return next === expected.length ? roles : null;
}

interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** A component of a composite glyph: a subset glyph index and its offset in font units. */
interface Component {
  readonly index: number;
  readonly dx: number;
  readonly dy: number;
  readonly box: Box;
}

/**
 * The `glyf` data of a TrueType composite glyph drawing the components at their offsets; the
 * last component gives the glyph's metrics.
 */
function compositeGlyph(parts: readonly Component[]): {
  data: Uint8Array;
  xMin: number;
} {
  const xMin = Math.min(...parts.map((p) => p.box.minX + p.dx));
  const data = new Uint8Array(10 + parts.length * 8);
  const view = new DataView(data.buffer);
  view.setInt16(0, -1);
  view.setInt16(2, xMin);
  view.setInt16(4, Math.min(...parts.map((p) => p.box.minY + p.dy)));
  view.setInt16(6, Math.max(...parts.map((p) => p.box.maxX + p.dx)));
  view.setInt16(8, Math.max(...parts.map((p) => p.box.maxY + p.dy)));
  parts.forEach((p, i) => {
    const at = 10 + i * 8;
    const last = i === parts.length - 1;
    // Word arguments, as x-y offsets; more components follow, or this one gives the metrics.
    view.setUint16(at, 0x0001 | 0x0002 | (last ? 0x0200 : 0x0020));
    view.setUint16(at + 2, p.index);
    view.setInt16(at + 4, p.dx);
    view.setInt16(at + 6, p.dy);
  });
  return { data, xMin };
}

interface Position {
  xAdvance: number;
  xOffset: number;
  yOffset: number;
}

/** The parts of the writer's TrueType subset that writing its glyph data uses. */
interface TrueTypeSubset {
  glyphs: number[];
  includeGlyph(id: number): number;
  _addGlyph(id: number): number;
  glyf: Uint8Array[];
  loca: { offsets: number[] };
  hmtx: { metrics: { advance: number; bearing: number }[] };
  offset: number;
  composed?: Map<number, { data: Uint8Array; xMin: number; advance: number }>;
}

/** The parts of the writer's embedded font that its text encoding uses. */
interface EmbeddedFont {
  font: {
    getGlyph(id: number): { bbox: Box; advanceWidth: number };
    directory?: { tables?: Record<string, unknown> };
  };
  layout(
    text: string,
    features?: unknown,
  ): { glyphs: readonly { id: number; codePoints: number[]; advanceWidth: number }[] };
  encode(text: string, features?: unknown): [string[], Position[]];
  subset: TrueTypeSubset;
  widths: number[];
  unicode: number[][];
  scale: number;
  saraAm?: Map<string, number>;
}

const isEmbeddedFont = (proto: object | null): proto is EmbeddedFont =>
  !!proto &&
  typeof (proto as Partial<EmbeddedFont>).encode === 'function' &&
  typeof (proto as Partial<EmbeddedFont>).layout === 'function';

// Composite glyphs live in the subset under negative ids, which no font glyph has.
function writesComposites(subset: TrueTypeSubset): boolean {
  if (subset.composed) return true;
  if (typeof subset._addGlyph !== 'function' || typeof subset.includeGlyph !== 'function') {
    return false;
  }
  const composed = new Map<number, { data: Uint8Array; xMin: number; advance: number }>();
  const addGlyph = subset._addGlyph;
  subset._addGlyph = function (this: TrueTypeSubset, id: number) {
    const made = composed.get(id);
    if (!made) return addGlyph.call(this, id);
    this.glyf.push(made.data);
    this.loca.offsets.push(this.offset);
    this.hmtx.metrics.push({ advance: made.advance, bearing: made.xMin });
    this.offset += made.data.length;
    return this.glyf.length - 1;
  };
  subset.composed = composed;
  return true;
}

/** The character id of the composite drawing NIKHAHIT at (dx, dy) over SARA AA, made once. */
function composedId(font: EmbeddedFont, nikhahit: number, saraAa: number, dx: number, dy: number) {
  font.saraAm ??= new Map();
  const key = `${nikhahit}/${saraAa}/${dx}/${dy}`;
  let cid = font.saraAm.get(key);
  if (cid !== undefined) return cid;
  const subset = font.subset;
  const aa = font.font.getGlyph(saraAa);
  const glyph = compositeGlyph([
    { index: subset.includeGlyph(nikhahit), dx, dy, box: font.font.getGlyph(nikhahit).bbox },
    { index: subset.includeGlyph(saraAa), dx: 0, dy: 0, box: aa.bbox },
  ]);
  const id = -1 - subset.composed!.size;
  subset.composed!.set(id, { ...glyph, advance: aa.advanceWidth });
  subset.glyphs.push(id);
  cid = subset.glyphs.length - 1;
  font.widths[cid] = aa.advanceWidth * font.scale;
  font.unicode[cid] = [SARA_AM];
  font.saraAm.set(key, cid);
  return cid;
}

const patched = new WeakSet<object>();

/**
 * Makes the writer's embedded fonts write each split SARA AM as one composite glyph whose text is
 * "ำ" (see above). `proto` is the prototype of the writer's embedded font; false when it is not
 * one, and the text is then written as before.
 */
export function patchSaraAm(proto: object | null): boolean {
  if (!isEmbeddedFont(proto)) return false;
  if (patched.has(proto)) return true;
  const encode = proto.encode;
  proto.encode = function (this: EmbeddedFont, text: string, features?: unknown) {
    const [codes, positions] = encode.call(this, text, features);
    if (!text.includes('\u0e33') || !this.font.directory?.tables?.glyf) return [codes, positions];
    const { glyphs } = this.layout(text, features);
    const roles =
      glyphs.length === codes.length && glyphs.length === positions.length
        ? splitRoles(
            text,
            glyphs.map((g) => g.codePoints),
          )
        : null;
    if (!roles || !writesComposites(this.subset)) return [codes, positions];
    const dropped = new Set<number>();
    let nikhahit = -1;
    roles.forEach((role, i) => {
      if (role === 'nikhahit') nikhahit = i;
      if (role !== 'saraAa' || nikhahit < 0) return;
      const mark = positions[nikhahit];
      const vowel = positions[i];
      // A NIKHAHIT that moves the pen cannot go into the vowel's glyph; it stays as it is.
      if (mark.xAdvance === 0) {
        let pen = 0;
        for (let k = nikhahit; k < i; k++) pen += positions[k].xAdvance;
        const dx = Math.round((mark.xOffset - vowel.xOffset - pen) / this.scale);
        const dy = Math.round((mark.yOffset - vowel.yOffset) / this.scale);
        const cid = composedId(this, glyphs[nikhahit].id, glyphs[i].id, dx, dy);
        codes[i] = `0000${cid.toString(16)}`.slice(-4);
        dropped.add(nikhahit);
      }
      nikhahit = -1;
    });
    if (dropped.size === 0) return [codes, positions];
    const kept = (_: unknown, i: number) => !dropped.has(i);
    return [codes.filter(kept), positions.filter(kept)];
  };
  patched.add(proto);
  return true;
}
