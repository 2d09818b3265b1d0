// RSS and podcast feeds, read as far as the catalogue needs them.

export interface ImportedEpisode {
  title: string;
  description?: string | null;
  audioUrl?: string | null;
  videoUrl?: string | null;
  guid?: string | null;
  publishedAt?: string | null;
}

export interface ImportedSource {
  name: string;
  description?: string | null;
  coverUrl?: string | null;
  language?: string | null;
  uploader?: string | null;
  episodes: ImportedEpisode[];
}

/** The most episodes an import keeps; a feed's later items are never read. */
export const MAX_IMPORTED_EPISODES = 500;

/** The longest stored field of an imported source and of its episodes, by field. */
export const SOURCE_FIELD_MAX = {
  name: 500,
  description: 10_000,
  url: 4096,
  uploader: 500,
  language: 20,
} as const;
export const EPISODE_FIELD_MAX = {
  title: 1000,
  description: 10_000,
  url: 4096,
  guid: 500,
  publishedAt: 40,
} as const;

/** The text cut to `max` UTF-16 units, never through a surrogate pair. */
export function capText(text: string, max: number): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}

const capped = (text: string | null, max: number) => (text === null ? null : capText(text, max));
/** An address cut short would lead elsewhere: one past the cap is dropped instead. */
const url = (text: string | null, max: number) =>
  text !== null && text.length <= max ? text : null;

// One pair of expressions per tag, made once: the readers below set `lastIndex` before each use,
// so a suspended reader and another one sharing them do not disturb each other.
const tagPatterns = new Map<string, { opening: RegExp; closing: RegExp }>();

function patternsOf(tag: string) {
  let p = tagPatterns.get(tag);
  if (!p) {
    p = {
      opening: new RegExp(`<${tag}(?=[\\s>/])`, 'gi'),
      closing: new RegExp(`</${tag}\\s*>`, 'gi'),
    };
    tagPatterns.set(tag, p);
  }
  return p;
}

/** Where the next `<tag` opening starts at or after `from`, or -1. */
function openingAt(xml: string, tag: string, from: number): number {
  const { opening } = patternsOf(tag);
  opening.lastIndex = from;
  return opening.exec(xml)?.index ?? -1;
}

/**
 * The elements `<tag ...>...</tag>` of `xml` in order, found in one pass: where no closing tag
 * follows, none later can close either, so the search ends there.
 */
function* elements(xml: string, tag: string): Generator<{ open: string; body: string }> {
  const { closing } = patternsOf(tag);
  let from = 0;
  for (;;) {
    const start = openingAt(xml, tag, from);
    if (start < 0) return;
    const headEnd = xml.indexOf('>', start);
    if (headEnd < 0) return;
    closing.lastIndex = headEnd + 1;
    const end = closing.exec(xml);
    if (!end) return;
    from = end.index + end[0].length;
    yield { open: xml.slice(start, headEnd + 1), body: xml.slice(headEnd + 1, end.index) };
  }
}

function first(xml: string, tag: string) {
  for (const e of elements(xml, tag)) return e;
  return null;
}

/** An attribute's value in an opening tag, found without a backtracking pattern. */
function attribute(openTag: string, name: string): string | null {
  const at = openTag.indexOf(`${name}="`);
  if (at < 0) return null;
  const from = at + name.length + 2;
  const to = openTag.indexOf('"', from);
  return to > from ? openTag.slice(from, to) : null;
}

const ENTITIES: Record<string, string> = {
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
  '&amp;': '&',
};
const ENTITY = /&(?:lt|gt|quot|#39|amp);/g;

const text = (xml: string, tag: string): string | null => {
  const e = first(xml, tag);
  if (!e) return null;
  let body = e.body.trim();
  if (body.startsWith('<![CDATA[') && body.endsWith(']]>')) body = body.slice(9, -3);
  return body.replace(ENTITY, (m) => ENTITIES[m]).trim();
};

function episodeOf(item: string): ImportedEpisode {
  const enclosure = openingAt(item, 'enclosure', 0);
  const enclosureTag =
    enclosure >= 0 ? item.slice(enclosure, item.indexOf('>', enclosure) + 1 || undefined) : '';
  const date = text(item, 'pubDate');
  const time = date && date.length <= 200 ? Date.parse(date) : NaN;
  return {
    title: capped(text(item, 'title'), EPISODE_FIELD_MAX.title) || 'Untitled',
    description: capped(text(item, 'description'), EPISODE_FIELD_MAX.description),
    audioUrl: url(attribute(enclosureTag, 'url'), EPISODE_FIELD_MAX.url),
    guid: capped(text(item, 'guid'), EPISODE_FIELD_MAX.guid),
    publishedAt: Number.isFinite(time) ? new Date(time).toISOString() : null,
  };
}

/**
 * The little of a feed the catalogue keeps: its title, and each item's title and enclosure, for
 * the first items only, every field cut to what the catalogue stores.
 */
export function parseFeed(xml: string): ImportedSource | null {
  const channel = first(xml, 'channel')?.body;
  if (!channel) return null;
  const firstItem = openingAt(channel, 'item', 0);
  const head = firstItem < 0 ? channel : channel.slice(0, firstItem);
  const name = capped(text(head, 'title'), SOURCE_FIELD_MAX.name);
  if (!name) return null;
  const episodes: ImportedEpisode[] = [];
  if (firstItem >= 0) {
    for (const e of elements(channel.slice(firstItem), 'item')) {
      episodes.push(episodeOf(e.body));
      if (episodes.length === MAX_IMPORTED_EPISODES) break;
    }
  }
  const image = first(head, 'itunes:image');
  return {
    name,
    description: capped(text(head, 'description'), SOURCE_FIELD_MAX.description),
    language: text(head, 'language')?.slice(0, 2).toLowerCase() ?? null,
    uploader: capped(text(head, 'itunes:author'), SOURCE_FIELD_MAX.uploader),
    coverUrl: image ? url(attribute(image.open, 'href'), SOURCE_FIELD_MAX.url) : null,
    episodes,
  };
}
