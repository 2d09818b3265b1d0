import type { Db } from '../../db';
import { libraryStore } from './store';

const CATALOGUE = [
  {
    key: 'catalogue:slow-japanese',
    name: 'Slow Japanese Daily',
    language: 'ja',
    episodes: ['朝ごはんの話', '駅までの道', '週末の予定'],
  },
  {
    key: 'catalogue:short-english-stories',
    name: 'Short English Stories',
    language: 'en',
    episodes: ['The Lost Umbrella', 'A Train at Dawn', 'The Quiet Library', 'Rain in April'],
  },
] as const;

/** A few catalogue sources with episode titles, so the empty library has something to offer. */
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
        duration: 120 + i * 45,
        guid: `${s.key}:${i}`,
        publishedAt: new Date(now - i * 86_400_000).toISOString(),
      })),
    })),
  );
}
