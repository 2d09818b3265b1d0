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

/**
 * The elements `<tag ...>...</tag>` of `xml` in order, found in one pass: where no closing tag
 * follows, none later can close either, so the search ends there.
 */
function* elements(xml: string, tag: string): Generator<{ open: string; body: string }> {
  const opening = new RegExp(`<${tag}(?=[\\s>/])`, 'gi');
  const closing = new RegExp(`</${tag}\\s*>`, 'gi');
  for (;;) {
    const start = opening.exec(xml);
    if (!start) return;
    const headEnd = xml.indexOf('>', start.index);
    if (headEnd < 0) return;
    closing.lastIndex = headEnd + 1;
    const end = closing.exec(xml);
    if (!end) return;
    yield { open: xml.slice(start.index, headEnd + 1), body: xml.slice(headEnd + 1, end.index) };
    opening.lastIndex = closing.lastIndex;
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

const text = (xml: string, tag: string): string | null => {
  const e = first(xml, tag);
  if (!e) return null;
  let body = e.body.trim();
  if (body.startsWith('<![CDATA[') && body.endsWith(']]>')) body = body.slice(9, -3);
  return body
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .trim();
};

/** The little of a feed the catalogue keeps: its title, and each item's title and enclosure. */
export function parseFeed(xml: string): ImportedSource | null {
  const channel = first(xml, 'channel')?.body;
  if (!channel) return null;
  const head = channel.split(/<item[\s>]/i)[0];
  const name = text(head, 'title');
  if (!name) return null;
  const items = [...elements(channel, 'item')].map((e) => e.body);
  const image = first(head, 'itunes:image');
  return {
    name,
    description: text(head, 'description'),
    language: text(head, 'language')?.slice(0, 2).toLowerCase() ?? null,
    uploader: text(head, 'itunes:author'),
    coverUrl: image ? attribute(image.open, 'href') : null,
    episodes: items.map((item) => {
      const enclosure = /<enclosure(?=[\s>/])/i.exec(item);
      const enclosureTag = enclosure
        ? item.slice(enclosure.index, item.indexOf('>', enclosure.index) + 1 || undefined)
        : '';
      return {
        title: text(item, 'title') ?? 'Untitled',
        description: text(item, 'description'),
        audioUrl: attribute(enclosureTag, 'url'),
        guid: text(item, 'guid'),
        publishedAt: (() => {
          const d = text(item, 'pubDate');
          const t = d ? Date.parse(d) : NaN;
          return Number.isFinite(t) ? new Date(t).toISOString() : null;
        })(),
      };
    }),
  };
}
