/*
 * Draws a small rounded label whose text colour is chosen from the text itself, so nothing has to
 * store a colour per tag. The text is hashed, the hash picks a palette entry, and the background
 * is the same colour at 20% strength.
 */
import { TAG_COLORS } from '@/theme_palette';
import styles from './common.module.css';

/** Jenkins one-at-a-time over UTF-16 code units, kept to 30 bits, never 0. */
export function tagHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (h + text.charCodeAt(i)) >>> 0;
    // The shift yields a signed 32-bit value; >>> 0 brings the sum back to the unsigned range.
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  h &= 0x3fffffff;
  return h === 0 ? 1 : h;
}

/** The same text always gets the same colour. */
export function tagColor(text: string): string {
  // The remainder is 0 to 9, so the palette needs at least ten entries.
  return TAG_COLORS[Math.abs(tagHash(text)) % 10];
}

export function TagWidget({
  text,
  fontSize = 10,
  fontWeight = 500,
  padding = 3,
  radius = 3,
}: {
  text: string;
  fontSize?: number;
  fontWeight?: number;
  padding?: number;
  radius?: number;
}) {
  if (!text) return null;
  const color = tagColor(text);
  return (
    <span
      className={styles.tag}
      style={{
        color,
        background: `color-mix(in srgb, ${color} 20%, transparent)`,
        fontSize,
        fontWeight,
        padding,
        borderRadius: radius,
      }}
    >
      {text}
    </span>
  );
}
