import type { ReactNode } from 'react';
import { ApiClient } from '@/core/api_client/api_client';
import { RepositoryProvider } from '@/core/providers/repository_provider';
import { repository } from '@/core/router/feature_manifest';
import { PlayStatsRepository } from '@/shared/repository/play_stats_repository';

const PLAY_STATS = [
  repository({
    type: PlayStatsRepository,
    create: (read) => new PlayStatsRepository(read(ApiClient)),
  }),
];

/** The statistics views' own repository: it loads with them, not with the app. */
export function PlayStatsProvider({ children }: { children: ReactNode }) {
  return <RepositoryProvider providers={PLAY_STATS}>{children}</RepositoryProvider>;
}
