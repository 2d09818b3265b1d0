// A content source's and a collection's own fields as every answer that carries one writes them;
// each answer adds what it knows besides.
import type { ContentSourceRow } from '../features/discover/rows';
import type { CollectionRow } from '../features/library/rows';

export function contentSourceJson(s: ContentSourceRow, totalEpisodes = 0) {
  return {
    id: s.id,
    name: s.name,
    userId: s.user_id,
    description: s.description,
    coverUrl: s.cover_url,
    language: s.language,
    difficulty: s.difficulty,
    youtubeChannelId: s.youtube_channel_id,
    youtubePlaylistId: s.youtube_playlist_id,
    createdAt: s.created_at,
    totalEpisodes,
  };
}

export function collectionJson(c: Omit<CollectionRow, 'user_id'>) {
  return {
    id: c.id,
    name: c.name,
    createdAt: c.created_at,
    updatedAt: c.updated_at,
    isPublic: c.is_public === 1,
    cover: c.cover,
  };
}
