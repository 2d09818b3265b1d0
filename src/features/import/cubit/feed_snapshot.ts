// The server reads a feed's first 500 items from a snapshot of at most a megabyte: a longer feed
// is cut after the last whole item that fits, so its first episodes still import.

/** The server's caps on a feed snapshot. */
export const FEED_SNAPSHOT_MAX_BYTES = 1024 * 1024;
export const FEED_SNAPSHOT_MAX_ITEMS = 500;

const CLOSING = '</channel></rss>';

/** Where each `</item>` of the feed ends, up to `limit` of them. */
function itemEnds(xml: string, limit: number): number[] {
  const ends: number[] = [];
  const pattern = /<\/item\s*>/gi;
  for (let m = pattern.exec(xml); m && ends.length < limit; m = pattern.exec(xml)) {
    ends.push(m.index + m[0].length);
  }
  return ends;
}

/** The feed as the server takes it: whole when it fits, else its first items, closed again. */
export function feedSnapshot(
  xml: string,
  maxBytes = FEED_SNAPSHOT_MAX_BYTES,
  maxItems = FEED_SNAPSHOT_MAX_ITEMS,
): string {
  const encoder = new TextEncoder();
  const bytes = (text: string) => encoder.encode(text).length;
  const ends = itemEnds(xml, maxItems + 1);
  if (ends.length <= maxItems && bytes(xml) <= maxBytes) return xml;
  let kept = -1;
  let size = 0;
  let from = 0;
  for (const end of ends.slice(0, maxItems)) {
    size += bytes(xml.slice(from, end));
    if (size > maxBytes - CLOSING.length) break;
    kept = end;
    from = end;
  }
  // Not even one item fits: the server's refusal says so.
  return kept < 0 ? xml : xml.slice(0, kept) + CLOSING;
}
