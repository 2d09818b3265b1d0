/*
 * Draws the home tab and starts its work when it mounts. One effect loads the library and the
 * words once a user is known, offers updates and looks for a link on the clipboard, first after
 * mounting and again after each resume. The data lives in cubits that outlast the page, so the
 * effect must undo its own timers and subscriptions. Each loaded files state is compared with the
 * statuses seen before it, which yields the success toasts. A failed user state replaces the
 * import cards, filter and library with a retry button; a later success arrives on the user stream
 * and loads the library.
 */
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { searchOutline } from '../widgets/glyphs';
import { subscribeAppLifecycle } from '@/core/platform/app_lifecycle';
import { AudioPlayerCubit } from '@/core/services/audio/audio_player_cubit';
import { useCubit, useCubitSelector } from '@/core/state/react';
import { useViewLife } from '@/core/state/use_view_life';
import { Button } from '@/core/widgets/button';
import { GaSelectionGestureDetector } from '@/core/widgets/ga_selection_gesture_detector';
import { Responsive, useScreenSize } from '@/core/widgets/responsive';
import { showSuccessToast } from '@/core/widgets/toast/toast_service';
import { useL10n } from '@/l10n/app_localizations';
import type { TranscriptStatus } from '@/shared/models/transcript';
import { AppConfigCubit } from '@/features/app';
import { useSendOnboardingAnswersOnFirstLaunch } from '@/features/on_boarding';
import { StatsPannel, TodayStatsCubit } from '@/features/study_stats';
import { UserCubit, UserState, isUserSuccess } from '@/features/user';
import { UserWordsCubit } from '@/features/word_book';
import { useLinkImport } from '@/features/import';
import { PlayerController } from '@/features/listen';
import { FilesCubit, FilesStateLoaded } from '../cubit/files_cubit';
import { HomePageCubit } from '../cubit/home_page_cubit';
import { FileFilter } from '../widgets/file_filter';
import { ImportSection } from '../widgets/import_section';
import { UserFiles } from '../widgets/user_files';
import { useHomeNavigation } from '../widgets/home_navigation';
import styles from '../widgets/home.module.css';

const CLIPBOARD_FIRST_CHECK_MS = 1000;
const CLIPBOARD_RESUME_CHECK_MS = 800;
const TOAST_NAME_LENGTH = 6;

/** A name of more than six UTF-16 units is cut to six and "...". */
export function shortName(name: string): string {
  return name.length > TOAST_NAME_LENGTH ? `${name.slice(0, TOAST_NAME_LENGTH)}...` : name;
}

/** Ids that went from running to succeeded between two lists. */
export function newlySucceeded(
  before: ReadonlyMap<number, TranscriptStatus>,
  after: ReadonlyMap<number, TranscriptStatus>,
): number[] {
  // An id missing from the earlier map gives undefined, not 'running', so a transcript first seen
  // as succeeded is left out. The ids keep the order of the later map.
  return [...after]
    .filter(([id, s]) => s === 'succeeded' && before.get(id) === 'running')
    .map(([id]) => id);
}

/** The home tab: import cards, the filter bar and the learner's library. */
export function HomePage() {
  const l10n = useL10n();
  const user = useCubit(UserCubit);
  const files = useCubit(FilesCubit);
  const words = useCubit(UserWordsCubit);
  const todayStats = useCubit(TodayStatsCubit);
  const appConfig = useCubit(AppConfigCubit);
  const home = useCubit(HomePageCubit);
  const navigation = useHomeNavigation();
  const linkImport = useLinkImport();
  const life = useViewLife();
  const size = useScreenSize();
  const userKind = useCubitSelector(user, (s) => UserState.caseOf(s));
  const queued = useCubitSelector(AudioPlayerCubit, (s) => s.queue.length > 0);
  // A ref, since only the files subscription reads and replaces it and nothing drawn depends on
  // it. It starts empty, so the first list brings no toasts.
  const seenStatuses = useRef<Map<number, TranscriptStatus>>(new Map());
  const statsCard = useRef<HTMLDivElement>(null);
  useSendOnboardingAnswersOnFirstLaunch();

  // Replaced on each render because the effect below runs only once: its timers call through the
  // ref and so reach the latest linkImport, not that of the first render.
  const clipboardCheck = useRef(async () => {});
  clipboardCheck.current = async () => {
    if (await home.clipboardOffersLink()) await linkImport(null);
  };

  useEffect(() => {
    appConfig.clearCollection();
    // Today's seconds load with a loading state once; later changes refresh them quietly.
    let todayLoaded = false;
    // May run many times, once for each user state that carries a user.
    const loadLibrary = () => {
      void files.fetchFiles();
      void words.load();
      if (todayLoaded) return;
      todayLoaded = true;
      void todayStats.get();
    };
    // Takes a user who was there before the page mounted; the subscription below takes later ones.
    if (isUserSuccess(user.state) && user.state.user) loadLibrary();
    // Timers and subscriptions end with the page, so what they start is this page's own.
    const clipboardTimer = setTimeout(
      () => void clipboardCheck.current(),
      CLIPBOARD_FIRST_CHECK_MS,
    );
    void home.offerUpdates();
    const userSub = user.stream.subscribe((s) => {
      if (isUserSuccess(s) && s.user) loadLibrary();
    });
    const filesSub = files.stream.subscribe((s) => {
      // Other states leave the seen statuses alone, so a loading state between two lists does not
      // lose which transcripts were running.
      if (!FilesStateLoaded.is(s)) return;
      const next = new Map(s.files.transcripts.map((t) => [t.id, t.status] as const));
      for (const id of newlySucceeded(seenStatuses.current, next)) {
        const t = s.files.transcripts.find((x) => x.id === id);
        if (t) showSuccessToast(l10n.subtitleSuccess(shortName(t.name)));
      }
      // Must follow the comparison: stored earlier, the new list would be compared with itself and
      // no toast would show.
      seenStatuses.current = next;
    });
    let resumeTimer: ReturnType<typeof setTimeout> | null = null;
    const stopLifecycle = subscribeAppLifecycle((state) => {
      if (state !== 'resumed') return;
      // A second resume within 800 ms replaces the waiting check, so quick switches lead to one
      // check.
      if (resumeTimer !== null) clearTimeout(resumeTimer);
      resumeTimer = setTimeout(() => {
        // The check comes first, along with any import it starts; the stats are refreshed once
        // life.settle resolves.
        void life.settle(clipboardCheck.current()).then(() => todayStats.refresh());
      }, CLIPBOARD_RESUME_CHECK_MS);
    });
    return () => {
      clearTimeout(clipboardTimer);
      // Without this a resume just before leaving would still check the clipboard after the page
      // is gone. Clearing a timer that has already fired does nothing.
      if (resumeTimer !== null) clearTimeout(resumeTimer);
      userSub.unsubscribe();
      filesSub.unsubscribe();
      stopLifecycle();
    };
    // Once per page: the holders are app-wide and stay the same.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tablet = Responsive.isTablet(size);
  // Off the tablet layout this is null, and the search button gets no inline height.
  const statsHeight = useMeasuredHeight(statsCard, tablet);
  // Room below the list: 100px while the audio queue holds something, else 80px.
  const inset = { '--home-bottom-inset': `${queued ? 100 : 80}px` } as CSSProperties;

  return (
    <IonPage data-testid="home-page" className={styles.page}>
      <IonContent>
        <div className={styles.topRow}>
          <div ref={statsCard} className={styles.statsCard}>
            <StatsPannel />
          </div>
          <GaSelectionGestureDetector
            className={styles.searchButton}
            style={statsHeight === null ? undefined : { height: statsHeight }}
            onTap={navigation.openSearch}
            label={l10n.searchHint}
            testId="home-search"
          >
            <IonIcon icon={searchOutline} />
          </GaSelectionGestureDetector>
        </div>
        {userKind === 'failure' ? (
          <div className={styles.failure} data-testid="home-failure">
            <span>{l10n.somethingWentWrong}</span>
            {tablet ? (
              <Button.text onPressed={() => void user.refresh()}>{l10n.retry}</Button.text>
            ) : (
              <Button.filled onPressed={() => void user.refresh()}>{l10n.retry}</Button.filled>
            )}
          </div>
        ) : (
          <>
            <PullToRefresh onRefresh={() => Promise.all([files.refresh(), todayStats.refresh()])} />
            <div className={styles.content} style={{ ...inset, gap: tablet ? 48 : 8 }}>
              <div className={styles.side}>
                <ImportSection />
              </div>
              <FileFilter />
              <UserFiles />
            </div>
          </>
        )}
      </IonContent>
      <PlayerController />
    </IonPage>
  );
}

/** The rendered height of an element while `active` (the tablet's search button matches the card). */
function useMeasuredHeight(element: RefObject<HTMLElement | null>, active: boolean): number | null {
  const [height, setHeight] = useState<number | null>(null);
  useEffect(() => {
    const el = element.current;
    // Drops the last height when the screen stops being a tablet, so that it does not linger in
    // the narrow layout.
    if (!active || !el) {
      setHeight(null);
      return;
    }
    // A hidden element measures 0; that becomes null, so the search button is not given a height
    // of nothing.
    const measure = () => setHeight(el.getBoundingClientRect().height || null);
    measure();
    // Where the platform has no ResizeObserver, the single measurement above stands.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [element, active]);
  return height;
}

/** As its lazy loader takes it. */
export default HomePage;
