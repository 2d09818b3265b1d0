// The development server's demo podcast: a feed of the demo clips it serves itself, and the
// episode links a podcast directory would give for it, so a pasted episode link resolves to
// media here as it would on the real backend.
import { clipInfo } from './features/cloud_drive/drive';

export interface DemoPodcastEpisode {
  /** The directory's id of the episode: the `i` of its link, the feed item's guid. */
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** The demo clip, stored under "demo/" by the demo seed. */
  readonly clip: string;
  readonly publishedAt: string;
}

/** The directory's id of the demo podcast: "id" and these digits in its links. */
export const DEMO_PODCAST_ID = '1000000001';
export const DEMO_PODCAST_TITLE = 'Vantoli Demo Podcast';
/** Where this server serves the podcast's feed, under "/api". */
export const DEMO_PODCAST_FEED_PATH = '/dev/demo-podcast.xml';

export const DEMO_PODCAST_EPISODES: readonly DemoPodcastEpisode[] = [
  {
    id: '1000000000001',
    title: 'Demo Podcast 1: A First Listen',
    description: 'A first look at learning by listening.',
    clip: 'welcome_en.opus',
    publishedAt: '2025-01-03T08:00:00.000Z',
  },
  {
    id: '1000000000002',
    title: 'Demo Podcast 2: Escucha y repite',
    description: 'Spanish phrases to listen to and repeat.',
    clip: 'escucha_es.opus',
    publishedAt: '2025-01-02T08:00:00.000Z',
  },
  {
    id: '1000000000003',
    title: 'Demo Podcast 3: まいにち すこしずつ',
    description: 'A little Japanese every day.',
    clip: 'mainichi_ja.opus',
    publishedAt: '2025-01-01T08:00:00.000Z',
  },
];

/** The object key a demo clip is stored under. */
export const demoClipKey = (clip: string) => `demo/${clip}`;

/** An episode's link as the podcast directory's web page gives it. */
export function demoPodcastEpisodeLink(episode: DemoPodcastEpisode): string {
  return `https://podcasts.apple.com/us/podcast/vantoli-demo-podcast/id${DEMO_PODCAST_ID}?i=${episode.id}`;
}

/** The demo episode a directory link names, or null for another podcast or episode. */
export function demoPodcastEpisodeOf(link: URL): DemoPodcastEpisode | null {
  const podcast = /\/id(\d+)\/?$/.exec(link.pathname)?.[1];
  if (podcast !== DEMO_PODCAST_ID) return null;
  const id = link.searchParams.get('i');
  return DEMO_PODCAST_EPISODES.find((e) => e.id === id) ?? null;
}

const escapeXml = (text: string) => text.replace(/[<>&'"]/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** The podcast's RSS feed; its media are addressed on this server's CDN at `origin`. */
export function demoPodcastFeed(origin: string): string {
  const items = DEMO_PODCAST_EPISODES.map((e) =>
    [
      '    <item>',
      `      <title>${escapeXml(e.title)}</title>`,
      `      <description>${escapeXml(e.description)}</description>`,
      `      <guid isPermaLink="false">${e.id}</guid>`,
      `      <link>${escapeXml(demoPodcastEpisodeLink(e))}</link>`,
      `      <pubDate>${new Date(e.publishedAt).toUTCString()}</pubDate>`,
      `      <enclosure url="${escapeXml(`${origin}/cdn/${demoClipKey(e.clip)}`)}" type="audio/ogg" />`,
      `      <itunes:duration>${clipInfo(e.clip).seconds}</itunes:duration>`,
      '    </item>',
    ].join('\n'),
  );
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd">',
    '  <channel>',
    `    <title>${DEMO_PODCAST_TITLE}</title>`,
    '    <description>Short spoken clips in English, Spanish and Japanese.</description>',
    '    <language>en</language>',
    '    <itunes:author>Vantoli demo</itunes:author>',
    ...items,
    '  </channel>',
    '</rss>',
    '',
  ].join('\n');
}
