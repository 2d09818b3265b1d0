/*
 * Checks the snapshot cut against generated feeds whose numbered titles show which items survived.
 */
import { feedSnapshot } from './feed_snapshot';

const feed = (items: number, title = 'Episode') =>
  `<rss><channel><title>Show</title>${Array.from(
    { length: items },
    (_, i) => `<item><title>${title} ${i + 1}</title></item>`,
  ).join('')}</channel></rss>`;
const titles = (xml: string) => [...xml.matchAll(/<title>([^<]*)<\/title>/g)].map((m) => m[1]);

describe('the feed snapshot the server takes', () => {
  it('keeps a feed that fits as it is', () => {
    const xml = feed(3);
    expect(feedSnapshot(xml)).toBe(xml);
  });

  // The byte case allows 2000 - 16 = 1984 bytes before the closing tags. The 33-byte head, nine
  // items of 130 bytes and five of 131 make 1858; a fifteenth would reach 1989.
  it.each([
    ['more items than the server reads', feed(520), 10_000_000, 500],
    ['more bytes than the server reads', feed(100, 'é'.repeat(50)), 2_000, 14],
  ])(
    'cuts a feed of %s after the last whole item that fits, and closes it',
    (_n, xml, max, kept) => {
      const cut = feedSnapshot(xml, max);
      expect(new TextEncoder().encode(cut).length).toBeLessThanOrEqual(max);
      expect(cut.endsWith('</item></channel></rss>')).toBe(true);
      // The channel's own title adds one to the kept items.
      expect(titles(cut)).toHaveLength(kept + 1);
      expect(titles(cut).slice(0, 2)).toEqual(['Show', titles(xml)[1]]);
    },
  );

  it('leaves a feed whose first item alone is too large to the server’s refusal', () => {
    const xml = feed(1, 'x'.repeat(5000));
    expect(feedSnapshot(xml, 1000)).toBe(xml);
  });
});
