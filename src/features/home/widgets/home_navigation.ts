/*
 * Gathers the routes the home views lead to behind one object, so that rows, buttons and dialogs
 * need not know route names or parameters. Some methods do more than navigate: a transcript that
 * is not ready gives a toast instead, and opening a collection first makes it the current one.
 */
import { useIonRouter } from '@ionic/react';
import { useMemo } from 'react';
import { routePath } from '@/core/router/route_names';
import { useCubit } from '@/core/state/react';
import { autoShowThenHideOverlayToast } from '@/core/widgets/toast/toast_service';
import { useL10n } from '@/l10n/app_localizations';
import type { Collection } from '@/shared/models/collection';
import type { Transcript } from '@/shared/models/transcript';
import { resolveTranscriptErrorMessage } from '@/shared/services/transcription_error_messages';
import { AppConfigCubit } from '@/features/app';
import type { PlayerLinkQuery } from '@/features/import';

/** Where the home views lead; built where the router is, handed to dialogs that have none. */
export interface HomeNavigation {
  openTranscript(t: Transcript): void;
  openCollection(c: Pick<Collection, 'id' | 'name' | 'isPublic'>): void;
  openContentSource(id: number): void;
  openPlayer(query: PlayerLinkQuery & { filePath?: string; episodeId?: string }): void;
  openSearch(): void;
  openListenLists(): void;
  openDiscovery(): void;
}

export function useHomeNavigation(): HomeNavigation {
  const router = useIonRouter();
  const l10n = useL10n();
  const appConfig = useCubit(AppConfigCubit);
  // The memo keeps the same object between renders until the router, language or config changes,
  // so effects that depend on it do not run again for nothing.
  return useMemo(
    () => ({
      openTranscript(t) {
        if (t.status === 'running') {
          void autoShowThenHideOverlayToast(l10n.transcripting);
        } else if (t.status === 'failed') {
          void autoShowThenHideOverlayToast(resolveTranscriptErrorMessage(l10n, t));
        } else {
          // Any status other than 'running' and 'failed' opens the player.
          router.push(routePath('awesome_player', {}, { transcriptId: t.id }));
        }
      },
      openCollection(c) {
        // The current collection first, so media added on its page goes into it.
        appConfig.setCollection(String(c.id), c.name);
        router.push(routePath('app/collection', { id: c.id, name: c.name, isPublic: c.isPublic }));
      },
      openContentSource(id) {
        // An id of 0 or below is ignored silently.
        if (id > 0) router.push(routePath('contentSourceInfo', { id }));
      },
      openPlayer(query) {
        router.push(routePath('awesome_player', {}, { ...query }));
      },
      openSearch: () => router.push(routePath('search')),
      openListenLists: () => router.push(routePath('listen-lists')),
      // Replaces the current entry instead of adding one, unlike the pushes above.
      openDiscovery: () => router.push(routePath('discovers'), 'root', 'replace'),
    }),
    [router, l10n, appConfig],
  );
}
