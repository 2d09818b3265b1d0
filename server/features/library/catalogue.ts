import type { Db } from '../../db';
import { clipInfo } from '../cloud_drive/drive';
import { libraryStore } from './store';

const CATALOGUE = [
  {
    key: 'catalogue:slow-japanese',
    name: 'Slow Japanese Daily',
    language: 'ja',
    clip: 'mainichi_ja.opus',
    episodes: ['朝ごはんの話', '駅までの道', '週末の予定'],
  },
  {
    key: 'catalogue:short-english-stories',
    name: 'Short English Stories',
    language: 'en',
    clip: 'welcome_en.opus',
    episodes: ['The Lost Umbrella', 'A Train at Dawn', 'The Quiet Library', 'Rain in April'],
  },
] as const;

/**
 * A few catalogue sources, so the empty library has something to offer. Every episode plays the
 * demo clip of its source's language, which the demo transcripts put in storage under "demo/".
 */
export function seedCatalogue(db: Db): void {
  const now = Date.now();
  libraryStore(db).seedRecommended(
    CATALOGUE.map((s) => ({
      key: s.key,
      name: s.name,
      language: s.language,
      createdAt: new Date(now).toISOString(),
      episodes: s.episodes.map((title, i) => ({
        title,
        audioUrl: `demo/${s.clip}`,
        duration: clipInfo(s.clip).seconds,
        guid: `${s.key}:${i}`,
        publishedAt: new Date(now - i * 86_400_000).toISOString(),
      })),
    })),
  );
}
