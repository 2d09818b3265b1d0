import type { Db } from '../../db';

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
  const insertSource = db.prepare(
    `INSERT OR IGNORE INTO content_sources (name, language, recommended, demo_key, created_at)
     VALUES (?, ?, 1, ?, ?)`,
  );
  const insertEpisode = db.prepare(
    `INSERT INTO content_episodes (source_id, title, duration, guid, published_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const now = Date.now();
  db.transaction(() => {
    for (const s of CATALOGUE) {
      if (insertSource.run(s.name, s.language, s.key, new Date(now).toISOString()).changes === 0)
        continue;
      const { id } = db.prepare('SELECT id FROM content_sources WHERE demo_key = ?').get(s.key) as {
        id: number;
      };
      s.episodes.forEach((title, i) =>
        insertEpisode.run(
          id,
          title,
          120 + i * 45,
          `${s.key}:${i}`,
          new Date(now - i * 86_400_000).toISOString(),
        ),
      );
    }
  })();
}
