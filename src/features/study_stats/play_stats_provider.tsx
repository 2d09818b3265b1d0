import type { ReactNode } from 'react';
import { RepositoryProvider } from '@/core/providers/repository_provider';
import { clientRepository } from '@/core/router/feature_manifest';
import { PlayStatsRepository } from '@/shared/repository/play_stats_repository';

const PLAY_STATS = [clientRepository(PlayStatsRepository)];

/** The statistics views' own repository: it loads with them, not with the app. */
export function PlayStatsProvider({ children }: { children: ReactNode }) {
  return <RepositoryProvider providers={PLAY_STATS}>{children}</RepositoryProvider>;
}
