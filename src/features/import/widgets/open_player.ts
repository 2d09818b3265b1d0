import { useIonRouter } from '@ionic/react';
import { useCallback } from 'react';
import { routePath } from '@/core/router/route_names';
import type { PlayerLinkQuery } from '../cubit/link_import';

/** The player route's query for a source the import road opens. */
export type PlayerQuery = PlayerLinkQuery & { readonly filePath?: string };

/** Opens the player for a source, which offers its transcription. */
export function useOpenPlayer(): (query: PlayerQuery) => void {
  const router = useIonRouter();
  return useCallback(
    (query) => router.push(routePath('awesome_player', {}, { ...query })),
    [router],
  );
}
