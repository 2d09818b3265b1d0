/*
 * Renders one collection: a skeleton while it loads, a failure text, import options when it holds
 * no transcripts, or the sorted list with its row actions and choice mode. The page starts no
 * first load itself, because CollectionCubit does that when it is constructed. Taps go to
 * CollectionCubit for server changes and to ListenMultipleChoiceCubit for the selection, and the
 * widgets redraw from the states these emit. Both cubits must come from the page's scope, since
 * moveChosen and moveChosenOut read the selection from the choice cubit. Outcomes of changes reach
 * the learner through the notices hook, not through the button handlers.
 */
import { PageList } from '@/core/widgets/page_list';
import { useEffect, useRef } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  arrowDownOutline,
  arrowUpOutline,
  checkmarkCircle,
  checkmarkDoneOutline,
  ellipseOutline,
  playCircleOutline,
  checkmarkCircleOutline,
  warningOutline,
} from '../widgets/glyphs';
import { useLocation, useParams } from 'react-router-dom';
import { routeParam } from '@/core/router/route_names';
import { AudioPlayerCubit } from '@/core/services/audio/audio_player_cubit';
import { useCubit, useCubitSelector, useCubitState } from '@/core/state/react';
import { AppContainer } from '@/core/widgets/app_container';
import { AdaptiveDialog } from '@/core/widgets/dialog/adaptive_dialog';
import { GaSelectionGestureDetector } from '@/core/widgets/ga_selection_gesture_detector';
import { OSSImage } from '@/core/widgets/oss_image';
import { Responsive, useScreenSize } from '@/core/widgets/responsive';
import { autoShowThenHideOverlayToast } from '@/core/widgets/toast/toast_service';
import { currentL10n, useL10n, type AppLocalizations } from '@/l10n/app_localizations';
import { CollectionExtension, type Collection } from '@/shared/models/collection';
import { TranscriptStatsX, type Transcript } from '@/shared/models/transcript';
import { AppConfigCubit } from '@/features/app';
import {
  loadedCollections,
  FilesCubit,
  FloatingAddButton,
  useHomeNavigation,
  showMoveToCollectionSheet,
} from '@/features/home';
import { FilesPicture, GalleryPicture, LinkPicture } from '@/core/widgets/library_pictures';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { RenameForm } from '@/core/widgets/rename_form';
import { useFileImport, useLinkImport } from '@/features/import';
import { PlayerController } from '@/features/listen';
import sheetStyles from '@/core/widgets/sheet.module.css';
import {
  CollectionCubit,
  CollectionLoaded,
  CollectionState,
  type CollectionSort,
} from '../cubit/collection_cubit';
import { ListenMultipleChoiceCubit } from '../cubit/listen_multiple_choice_cubit';
import { SwipeRow } from '../widgets/swipe_row';
import styles from './collection.module.css';
import { useCollectionNotices } from './use_collection_notices';

/** The page of one collection, from the route's id, name and public flag. */
export function CollectionPage() {
  // Route params are text, so the flag is true for exactly 'true'; a missing value or 'TRUE' gives
  // false.
  const params = useParams<{ id: string; name: string; isPublic: string }>();
  const appConfig = useCubit(AppConfigCubit);
  // Leaving the page leaves no current collection behind.
  useEffect(() => () => appConfig.clearCollection(), [appConfig]);
  return (
    <CollectionPageContent name={routeParam(params.name)} isPublic={params.isPublic === 'true'} />
  );
}

function CollectionPageContent({ name }: { name: string; isPublic: boolean }) {
  const cubit = useCubit(CollectionCubit);
  const location = useLocation();
  // Keeps the pathname of the first render. The location changes when another page is pushed above
  // while this one stays mounted, and comparing the two tells whether this page is on top.
  const ownPath = useRef(location.pathname);
  const hidden = useRef(false);
  // A page pushed above stops the watching; coming back on top reloads.
  useEffect(() => {
    // The hidden flag makes the effect act on transitions alone. On mount the page is on top and
    // not hidden, so nothing runs and the cubit's own first load is not doubled. Moving from one
    // covering page to another does not pause twice either.
    const onTop = location.pathname === ownPath.current;
    if (!onTop && !hidden.current) {
      hidden.current = true;
      cubit.setRouteVisible(false);
    } else if (onTop && hidden.current) {
      // Watching resumes and the collection is fetched again, because transcripts may have
      // finished or changed while the watch was paused.
      hidden.current = false;
      cubit.setRouteVisible(true);
      void cubit.refresh();
    }
  }, [location.pathname, cubit]);
  // Sits above the view that switches on the load state, so notices keep being shown while a
  // reload swaps the list for another body.
  useCollectionNotices(cubit);
  return <CollectionView name={name} />;
}

function CollectionView({ name }: { name: string }) {
  const state = useCubitState(CollectionCubit);
  // While the player's queue has items the list gets 100 px of bottom padding instead of 80, so
  // its last row can scroll clear of the player.
  const queued = useCubitSelector(AudioPlayerCubit, (s) => s.queue.length > 0);
  // True only for a loaded collection whose transcript list is present and has length 0. The
  // floating add button is then left out, as the empty body offers the import options itself.
  // During loading or after a failure this is false and the button stays.
  const loadedEmpty =
    CollectionLoaded.is(state) &&
    state.collection.transcripts !== null &&
    state.collection.transcripts.length === 0;
  // The initial case matches none of the branches below, so the body stays blank until the cubit
  // emits loading.
  const kind = CollectionState.caseOf(state);
  return (
    <AppContainer
      title={name}
      showBack
      fullWidth
      testId="collection-page"
      floatingActionButton={loadedEmpty ? null : <FloatingAddButton />}
    >
      <div className={styles.body}>
        {kind === 'failure' ? <div className={sheetStyles.centeredText}>Failure</div> : null}
        {kind === 'loading' ? <CollectionLoadingWidget /> : null}
        {CollectionLoaded.is(state) ? (
          (state.collection.transcripts?.length ?? 0) === 0 ? (
            <CollectionEmptyWidget collection={state.collection} />
          ) : (
            <CollectionList collection={state.collection} queued={queued} />
          )
        ) : null}
      </div>
      <PlayerController />
    </AppContainer>
  );
}

function CollectionLoadingWidget() {
  return (
    <div data-testid="collection-loading">
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} className={styles.skeletonRow}>
          <div className={sheetStyles.skeletonBlock} style={{ width: 48, height: 48 }} />
          <div style={{ flex: 1 }}>
            <div className={sheetStyles.skeletonBlock} style={{ height: 12, marginBottom: 6 }} />
            <div className={sheetStyles.skeletonBlock} style={{ height: 12, width: '60%' }} />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Mounted for a loaded collection with at least one transcript. It draws from two cubits: the
 * collection and sort come from CollectionCubit, the mode and selection from
 * ListenMultipleChoiceCubit. The selection holds Transcript records rather than ids, so a row
 * finds its mark by comparing records.
 */
function CollectionList({ collection, queued }: { collection: Collection; queued: boolean }) {
  const l10n = useL10n();
  const cubit = useCubit(CollectionCubit);
  const choice = useCubit(ListenMultipleChoiceCubit);
  const choiceState = useCubitState(choice);
  // Sort exists on the loaded state alone, so other states need a fallback; 'ascending' matches
  // the order that a fresh load sets.
  const sort = useCubitSelector(cubit, (s): CollectionSort =>
    CollectionLoaded.is(s) ? s.sort : 'ascending',
  );
  const files = useCubit(FilesCubit);
  const navigation = useHomeNavigation();
  // Sorting happens here at render time, by creation time, so switching the order needs no request
  // to the server.
  const shown = CollectionExtension.sortedByCreatedAt(collection, {
    ascending: sort === 'ascending',
  });
  const withMedia = shown.filter((t) => t.media !== null);
  const allChosen = choiceState.selectedItems.length === shown.length;
  const anyChosen = choiceState.selectedItems.length > 0;

  // The selection is read from choice.state when the button is tapped, and moveChosen reads it
  // again when a target is picked. The sheet closes only if moveChosen answers true; after a
  // failed request it stays open with the selection intact, so another target can be tried.
  // Clearing the selection and leaving choice mode are done inside moveChosen, not here.
  const move = () =>
    void showMoveToCollectionSheet(
      choice.state.selectedItems.map((t) => t.id),
      loadedCollections(files.state),
      async (target, close) => {
        if (await cubit.moveChosen(target.id)) close();
      },
    );

  // The dialog answers true, false or null, and nothing but an explicit true deletes. The row is
  // not removed locally: deleteTranscript reloads the collection, which brings the list up to date
  // whether or not the server accepted the deletion.
  const remove = (t: Transcript) =>
    void showDeleteConfirmDialog(t).then((confirmed) => {
      if (confirmed === true) void cubit.deleteTranscript(t.id);
    });

  const rename = (t: Transcript) =>
    void AdaptiveDialog.show<string>(
      (close) => (
        <RenameForm initial={t.name} onSubmit={(n) => close(n)} onCancel={() => close()} />
      ),
      {
        showType: 'dialog',
        tabletWidthFactor: 0.4,
        title: <h3 style={{ margin: '16px 16px 0' }}>{currentL10n().rename}</h3>,
      },
    ).then((newName) => {
      // Null means no name was submitted, so no request starts. Any string goes on to
      // renameTranscript, which raises the loading box through its 'renaming' notice.
      if (newName !== null) void cubit.renameTranscript(t.id, newName);
    });

  return (
    <div className={styles.listArea} data-testid="collection-list">
      {choiceState.isChoice ? (
        <GaSelectionGestureDetector
          className={styles.selectAll}
          onTap={() => (allChosen ? choice.clear() : choice.pushAll(shown))}
          testId="collection-select-all"
        >
          <IonIcon
            icon={allChosen ? checkmarkCircle : ellipseOutline}
            style={{
              color: allChosen ? 'var(--app-primary)' : 'var(--app-grey-500)',
              fontSize: 22,
            }}
          />
          <strong>{l10n.selectAll}</strong>
        </GaSelectionGestureDetector>
      ) : null}
      <div className={styles.controls}>
        {choiceState.isChoice ? (
          <>
            <button
              type="button"
              className={sheetStyles.textButton}
              style={{ color: 'var(--app-black)' }}
              onClick={() => {
                // Both calls are needed: toggleChoice alone would keep the selected items, and
                // they would be marked again the next time choice mode opens.
                choice.clear();
                choice.toggleChoice();
              }}
            >
              {l10n.cancel}
            </button>
            <button
              type="button"
              className={sheetStyles.textButton}
              style={anyChosen ? { color: 'var(--app-red-500)' } : undefined}
              disabled={!anyChosen}
              onClick={() => void cubit.moveChosenOut()}
              data-testid="collection-move-out"
            >
              {l10n.moveOut}
            </button>
            <button
              type="button"
              className={sheetStyles.textButton}
              disabled={!anyChosen}
              onClick={move}
              data-testid="collection-move"
            >
              {l10n.move}
            </button>
          </>
        ) : (
          <>
            <GaSelectionGestureDetector
              onTap={() => choice.toggleChoice()}
              testId="collection-choice"
            >
              <IonIcon icon={checkmarkDoneOutline} style={{ fontSize: 22 }} />
            </GaSelectionGestureDetector>
            <GaSelectionGestureDetector
              onTap={() => {
                // The next order is worked out once and used for both the toast and the cubit, so
                // the message names the order being switched to. From 'ascending', the learner
                // reads the descending text and the list turns around.
                const next: CollectionSort = sort === 'ascending' ? 'descending' : 'ascending';
                void autoShowThenHideOverlayToast(
                  next === 'descending' ? l10n.sortDescending : l10n.sortAscending,
                );
                cubit.sort(next);
              }}
              testId="collection-sort"
            >
              <IonIcon
                icon={sort === 'ascending' ? arrowUpOutline : arrowDownOutline}
                style={{ fontSize: 22 }}
              />
            </GaSelectionGestureDetector>
          </>
        )}
      </div>
      <PullToRefresh onRefresh={() => cubit.refresh()} />
      <div style={{ paddingBottom: queued ? 100 : 80 }}>
        <PageList<Transcript>
          items={withMedia}
          itemKey={(t) => t.id}
          renderItem={(t) => {
            // Uses equals, the same test toggleItem applies, so a row's mark always agrees with
            // what a tap on it will do. Comparing by identity would lose the marks once a reload
            // delivers new objects.
            const chosen = choiceState.selectedItems.some((s) => s.equals(t));
            if (choiceState.isChoice) {
              return (
                <div
                  className={styles.choiceRow}
                  onClick={() => choice.toggleItem(t)}
                  data-testid="collection-row"
                >
                  <IonIcon
                    icon={chosen ? checkmarkCircle : ellipseOutline}
                    style={{
                      color: chosen ? 'var(--app-primary)' : 'var(--app-grey-500)',
                      fontSize: 22,
                    }}
                  />
                  <TranscriptItem transcript={t} />
                </div>
              );
            }
            // Outside choice mode a tap opens the transcript and the swipe offers the actions.
            // Rename is there in every status, while delete is left out for a running transcript.
            return (
              <SwipeRow
                testId="collection-row"
                name={t.name}
                onTap={() => navigation.openTranscript(t)}
                actions={[
                  {
                    label: l10n.rename,
                    color: 'primary',
                    onTap: () => rename(t),
                    testId: 'row-rename',
                  },
                  ...(t.status !== 'running'
                    ? [
                        {
                          label: l10n.delete,
                          color: 'danger' as const,
                          onTap: () => remove(t),
                          testId: 'row-delete',
                        },
                      ]
                    : []),
                ]}
              >
                <TranscriptItem transcript={t} />
              </SwipeRow>
            );
          }}
        />
      </div>
    </div>
  );
}

/**
 * Six level codes fold into three labels, so B1 and B2 both read as intermediate. A code outside
 * the table yields undefined, and the row then shows no level.
 */
const LEVELS: Readonly<Record<string, keyof AppLocalizations>> = {
  A1: 'beginner',
  A2: 'beginner',
  B1: 'intermediate',
  B2: 'intermediate',
  C1: 'advanced',
  C2: 'advanced',
};

/** The play button's duration: minutes below an hour, else hours and minutes. */
export function durationText(seconds: number, l10n: AppLocalizations = currentL10n()): string {
  // Seconds are dropped, not rounded: 3725 seconds give 62 minutes, shown as 1 hour 2 minutes,
  // while 3599 seconds give 59 and stay in the minutes form. Exactly 3600 becomes 1 hour 0
  // minutes.
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return l10n.durationMinutes(minutes);
  return l10n.durationHoursMinutes(Math.floor(minutes / 60), minutes % 60);
}

/** The watch-time line: whole minutes, truncated. */
export function formatWatchTime(seconds: number, l10n: AppLocalizations): string {
  // For example, 119 seconds read as 1 minute and 59 seconds as 0.
  return l10n.totalWatchTime(String(seconds === 0 ? 0 : Math.floor(seconds / 60)));
}

function TranscriptItem({ transcript: t }: { transcript: Transcript }) {
  const l10n = useL10n();
  const size = useScreenSize();
  const { playCount, totalPlayTime } = TranscriptStatsX.totals(t.stats);
  const levelKey = t.subtitle?.level ? LEVELS[t.subtitle.level] : undefined;
  // The first duration that is not null wins, in this order: general, video, audio. Because ??
  // passes over null and undefined only, a general duration of 0 is kept and the later ones are
  // not consulted.
  const duration = t.media?.duration ?? t.media?.videoDuration ?? t.media?.audioDuration ?? 0;
  const position = t.playProgress?.position ?? 0;
  const completed = t.playProgress?.completed ?? false;
  // Gives the played share: position 30 of 120 seconds is 0.25, a bar 25% wide. A completed
  // transcript with a nonzero position counts as 1, and position 0 counts as 0 even when
  // completed. The divisor is at least 1, so a missing duration never divides by zero. The bar is
  // drawn strictly between 0 and 1, so a position past the end shows none.
  const progress =
    completed && position !== 0 ? 1 : position === 0 ? 0 : position / Math.max(duration, 1);
  return (
    <div className={styles.transcriptItem}>
      {t.media?.cover ? (
        <div className={styles.cover} style={{ width: Responsive.isMobile(size) ? 100 : 160 }}>
          <OSSImage src={t.media.cover} width="100%" height="100%" />
        </div>
      ) : null}
      <div className={styles.itemMain}>
        <div className={styles.itemName}>{t.name}</div>
        <div className={styles.info}>
          {levelKey ? <span>{l10n[levelKey] as string}</span> : null}
          {playCount > 0 ? <span>| {l10n.totalPlayCount(String(playCount))}</span> : null}
          {totalPlayTime > 0 ? (
            <span>| {l10n.totalWatchTime(String(Math.round(totalPlayTime / 60)))}</span>
          ) : null}
        </div>
        {t.status === 'running' ? (
          <span className={styles.running}>
            <IonSpinner
              name="crescent"
              style={{ width: 12, height: 12, color: 'var(--app-amber-600)' }}
            />
            {l10n.transcripting}
          </span>
        ) : (
          <span className={styles.play}>
            <IonIcon icon={completed ? checkmarkCircleOutline : playCircleOutline} />
            {progress > 0 && progress < 1 ? (
              <span className={styles.progress}>
                <span style={{ width: `${progress * 100}%` }} />
              </span>
            ) : null}
            {durationText(duration, l10n)}
          </span>
        )}
      </div>
    </div>
  );
}

/** True to delete; false when cancelled or still transcribing; null when dismissed. */
async function showDeleteConfirmDialog(t: Transcript): Promise<boolean | null> {
  const l10n = currentL10n();
  // A running transcript is turned away with a toast before any dialog opens. The false returned
  // here is treated by the caller just like a cancel.
  if (t.status === 'running') {
    void autoShowThenHideOverlayToast(l10n.transcripting);
    return false;
  }
  // Totals over the transcript's stats decide whether the dialog shows what would be lost; with
  // both at zero the stats box is left out.
  const { playCount, totalPlayTime } = TranscriptStatsX.totals(t.stats);
  return AdaptiveDialog.show<boolean>(
    (close) => (
      <div className={sheetStyles.sheet} data-testid="collection-delete-confirm">
        <h3 style={{ margin: 0 }}>{l10n.collectionDeleteConfirmTitle}</h3>
        <div className={sheetStyles.collectionName}>{t.name}</div>
        {playCount > 0 || totalPlayTime > 0 ? (
          <div className={styles.statsBox}>
            {playCount > 0 ? <div>{l10n.totalPlayCount(String(playCount))}</div> : null}
            {totalPlayTime > 0 ? <div>{formatWatchTime(totalPlayTime, l10n)}</div> : null}
          </div>
        ) : null}
        <div className={styles.warning}>
          <IonIcon icon={warningOutline} />
          <span>{l10n.collectionDeleteWarning}</span>
        </div>
        <div className={sheetStyles.buttonRow}>
          <button type="button" className={sheetStyles.greyButton} onClick={() => close(false)}>
            {l10n.cancel}
          </button>
          <button
            type="button"
            className={sheetStyles.dangerButton}
            onClick={() => close(true)}
            data-testid="collection-delete-confirm-button"
          >
            {l10n.delete}
          </button>
        </div>
      </div>
    ),
    { showType: 'dialog', tabletWidthFactor: 0.4 },
  );
}

/**
 * Shown when the loaded collection has no transcripts or its list is null. Pull to refresh is
 * mounted here as well, since the list that normally carries it is absent.
 */
function CollectionEmptyWidget({ collection }: { collection: Collection }) {
  const l10n = useL10n();
  const cubit = useCubit(CollectionCubit);
  const linkImport = useLinkImport();
  const fileImport = useFileImport();
  // The import functions take the collection id as text, and passing it ties the import to this
  // collection. Album import asks for 'video', folder import for 'file'.
  const id = String(collection.id);
  return (
    <div className={styles.emptyOptions} data-testid="collection-empty">
      <PullToRefresh onRefresh={() => cubit.refresh()} />
      <CollectionOptionItem
        label={l10n.importFromLink}
        icon={<LinkPicture size={28} />}
        onTap={() => void linkImport(id)}
      />
      <CollectionOptionItem
        label={l10n.selectFromFolder}
        icon={<FilesPicture size={28} />}
        onTap={() => void fileImport('file', id)}
      />
      <CollectionOptionItem
        label={l10n.selectFromAlbum}
        icon={<GalleryPicture size={28} />}
        onTap={() => void fileImport('video', id)}
      />
    </div>
  );
}

/**
 * One tappable card of the empty page; it holds no state and leaves the import to its onTap.
 */
function CollectionOptionItem({
  label,
  icon,
  onTap,
}: {
  label: string;
  icon: React.ReactNode;
  onTap: () => void;
}) {
  return (
    <GaSelectionGestureDetector className={styles.optionCard} onTap={onTap}>
      <strong>{label}</strong>
      {icon}
    </GaSelectionGestureDetector>
  );
}

/** The page as its lazy route loads it. */
export default CollectionPage;
