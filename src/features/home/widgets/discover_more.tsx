/*
 * Shows a strip of recommended sources and the episodes of the selected one. The cubit holds the
 * state: a tap on a cover calls selectSource, and the states that follow bring the selection, the
 * loading flag and the episodes down to EpisodeList. The initial state, an error and an empty list
 * of sources draw only the header, so the way to discovery stays open and no error text appears.
 * Taps on episodes leave through the navigation handed in by the parent.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, imageOutline, timeOutline } from './glyphs';
import { posthogService } from '@/core/services/analytics/posthog_service';
import { wrapUrl } from '@/core/utils/links';
import { useCubit, useCubitState } from '@/core/state/react';
import { scoped } from '@/core/state/scoped';
import { Button } from '@/core/widgets/button';
import { OSSImage } from '@/core/widgets/oss_image';
import { useL10n } from '@/l10n/app_localizations';
import {
  ContentSourceX,
  type ContentEpisode,
  type ContentSource,
} from '@/shared/models/content_source';
import {
  episodeTitle,
  formatEpisodeDuration,
  DiscoverMoreCubit,
  DiscoverMoreState,
  DiscoverMoreStateLoaded,
} from '../cubit/discover_more_cubit';
import { discoverMoreScope } from '../home_providers';
import type { HomeNavigation } from './home_navigation';
import styles from './home.module.css';

/**
 * Has to be rendered through DiscoverMore below, whose scope makes the cubit read here.
 */
function DiscoverMoreContent({ navigation }: { navigation: HomeNavigation }) {
  const l10n = useL10n();
  const cubit = useCubit(DiscoverMoreCubit);
  const state = useCubitState(cubit);
  const kind = DiscoverMoreState.caseOf(state);
  return (
    <div className={styles.discover} data-testid="discover-more">
      <div className={styles.discoverHeader}>
        <span>{l10n.discoverMore}</span>
        <Button.text
          onPressed={() => {
            // The event is not awaited and a rejected capture is swallowed, so analytics can
            // neither delay nor stop the move to discovery.
            void posthogService
              .capture('discover_more_all_clicked', { source: 'home' })
              .catch(() => {});
            navigation.openDiscovery();
          }}
        >
          {l10n.seeAll}
          <IonIcon icon={chevronForward} />
        </Button.text>
      </div>
      {kind === 'loading' ? <SourceStripSkeleton /> : null}
      {DiscoverMoreStateLoaded.is(state) && state.contentSources.length > 0 ? (
        <>
          <div className={styles.sourceStrip}>
            {state.contentSources.map((s) => (
              <div
                key={s.id}
                data-testid="discover-source"
                className={`${styles.sourceCover} ${s.id === state.selectedSourceId ? styles.sourceCoverSelected : ''}`}
                onClick={() => void cubit.selectSource(s.id)}
                title={s.name}
              >
                <OSSImage
                  src={s.coverUrl ?? ''}
                  width="100%"
                  height="100%"
                  errorBuilder={() => <IonIcon icon={imageOutline} />}
                />
              </div>
            ))}
          </div>
          <EpisodeList state={state} navigation={navigation} />
        </>
      ) : null}
    </div>
  );
}

/** Recommended catalogue sources and their latest episodes, for a library that is still empty. */
export const DiscoverMore = scoped(discoverMoreScope, DiscoverMoreContent);

function EpisodeList({
  state,
  navigation,
}: {
  state: DiscoverMoreStateLoaded;
  navigation: HomeNavigation;
}) {
  const l10n = useL10n();
  // Comes before the test for an empty list: while episodes load the list may be empty, and the
  // placeholders should show then.
  if (state.isLoadingEpisodes) {
    return (
      <div>
        {[0, 1, 2].map((i) => (
          <div key={i} className={styles.episode} style={{ marginBottom: 8 }}>
            <div className={`${styles.episodeCover} ${styles.skeletonBlock}`} />
            <div style={{ flex: 1 }}>
              <div className={styles.skeletonBlock} style={{ height: 12, marginBottom: 6 }} />
              <div className={styles.skeletonBlock} style={{ height: 12, width: '40%' }} />
            </div>
          </div>
        ))}
      </div>
    );
  }
  if (state.episodes.length === 0) return null;
  // Falls back to the first source when selectedSourceId is null or matches none. The parent draws
  // this list only when there is at least one source, so the fallback exists.
  const source =
    state.contentSources.find((s) => s.id === state.selectedSourceId) ?? state.contentSources[0];
  // For a YouTube source the player gets the episode's guid as its URL along with the id; for
  // other sources the id alone, so episode 7 opens with { episodeId: '7' }.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {state.episodes.map((e) => (
        <EpisodeItem
          key={e.id}
          episode={e}
          source={source}
          locale={l10n.localeName}
          onTap={() =>
            navigation.openPlayer(
              ContentSourceX.isYoutube(source)
                ? { youtubeUrl: e.guid ?? '', episodeId: String(e.id) }
                : { episodeId: String(e.id) },
            )
          }
        />
      ))}
    </div>
  );
}

/**
 * Knows nothing of navigation: EpisodeList decides what a tap opens, and passes the source for the
 * cover and the YouTube layout.
 */
function EpisodeItem({
  episode,
  source,
  locale,
  onTap,
}: {
  episode: ContentEpisode;
  source: ContentSource;
  locale: string;
  onTap: () => void;
}) {
  // YouTube episodes get the wide cover, and only they show a view count, in thousands with one
  // decimal: 12,345 reads "12.3K" and 500 reads "0.5K". The dot before it appears only when a
  // duration comes first.
  const youtube = ContentSourceX.isYoutube(source);
  // The episode's own cover wins over its source's. The address goes through wrapUrl and is drawn
  // with cdn off, while the strip above hands coverUrl over as it is.
  const cover = wrapUrl(episode.coverUrl ?? source.coverUrl ?? '');
  // Duration and view count are tested against null, so a value of 0 is still shown.
  return (
    <div className={styles.episode} onClick={onTap} data-testid="discover-episode">
      <div className={`${styles.episodeCover} ${youtube ? styles.episodeCoverWide : ''}`}>
        <OSSImage
          src={cover}
          cdn={false}
          width="100%"
          height="100%"
          errorBuilder={() => <IonIcon icon={imageOutline} />}
        />
      </div>
      <div style={{ minWidth: 0 }}>
        <div className={styles.episodeTitle}>{episodeTitle(episode, locale)}</div>
        <div className={styles.rowMeta}>
          {episode.duration !== null ? (
            <>
              <IonIcon icon={timeOutline} />
              <span>{formatEpisodeDuration(episode.duration)}</span>
            </>
          ) : null}
          {youtube && episode.viewCount !== null ? (
            <span>
              {episode.duration !== null ? '• ' : ''}
              {(episode.viewCount / 1000).toFixed(1)}K
            </span>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/**
 * Stands in while the sources load. It uses the strip's own class, so the four 56px blocks are
 * laid out as the covers will be.
 */
function SourceStripSkeleton() {
  return (
    <div className={styles.sourceStrip}>
      {[0, 1, 2, 3].map((i) => (
        <div key={i} style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div className={styles.skeletonBlock} style={{ width: 56, height: 56 }} />
          <div className={styles.skeletonBlock} style={{ width: 40, height: 8 }} />
        </div>
      ))}
    </div>
  );
}
