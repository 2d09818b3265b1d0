/*
 * Draws the controls above the home file list: the sort button, the smart filter chips, folder
 * creation, the layout switch and, when some transcript allows it, the entry to the listening
 * lists. The bar keeps no state of its own. It renders what FilesCubit holds and sends taps back
 * as cubit calls, so a new filter or layout shows up through the cubit's state. Sorting goes
 * through a dialog that is handed the current filter and a change callback. Folder creation is a
 * separate hook because the floating add button runs the same steps.
 */
import { IonIcon } from '@ionic/react';
import {
  addCircleOutline,
  arrowDownOutline,
  arrowUpOutline,
  gridOutline,
  headsetOutline,
  listOutline,
  sparklesOutline,
} from './glyphs';
import { useCubit, useCubitState } from '@/core/state/react';
import { useViewLife } from '@/core/state/use_view_life';
import { AdaptiveDialog } from '@/core/widgets/dialog/adaptive_dialog';
import { GaSelectionGestureDetector } from '@/core/widgets/ga_selection_gesture_detector';
import { useL10n, type AppLocalizations } from '@/l10n/app_localizations';
import { TranscriptX } from '@/shared/models/transcript';
import { showCreateCollectionDialog } from './create_collection_dialog';
import { AppConfigCubit } from '@/features/app';
import { FilesContainerX, type FilesFilter, type SmartFilter } from '../cubit/file_item';
import { FilesCubit, FilesStateLoaded } from '../cubit/files_cubit';
import { useHomeNavigation } from './home_navigation';
import styles from './home.module.css';

/**
 * The switch has no default on purpose of typing: with strict null checks, a new SmartFilter
 * member without a case here fails to compile instead of giving a chip with no text. The platform
 * names are fixed strings and stay the same in each language, while the other labels come from
 * l10n.
 */
export function smartFilterLabel(l10n: AppLocalizations, chip: SmartFilter): string {
  switch (chip) {
    case 'all':
      return l10n.filterAll;
    case 'recent':
      return l10n.recent7Days;
    case 'youtube':
      return 'YouTube';
    case 'bilibili':
      return 'Bilibili';
    case 'applePodcast':
      return 'Podcast';
    case 'video':
      return l10n.filterVideo;
    case 'audio':
      return l10n.filterAudio;
    case 'baiduNetdisk':
      return l10n.filterBaiduNetdisk;
    case 'folder':
      return l10n.folder;
  }
}

/** Makes a new folder current, reloads the list and opens the folder's page. */
export function useCreateFolder() {
  const files = useCubit(FilesCubit);
  const appConfig = useCubit(AppConfigCubit);
  const navigation = useHomeNavigation();
  const life = useViewLife();
  return async () => {
    const result = await life.settle(showCreateCollectionDialog());
    // A null result ends the flow before anything has changed: no collection is set, no reload
    // starts and no page opens.
    if (result === null) return;
    const [id, name] = result;
    appConfig.setCollection(id, name);
    // The reload is not awaited, so the new folder's page opens at once while the list behind it
    // catches up.
    void files.refresh();
    // The id arrives as a string and the route wants a number, while openCollection turns it back
    // into a string for the app config: '12' becomes 12 and then '12' again. The id must therefore
    // be numeric text.
    navigation.openCollection({ id: Number(id), name, isPublic: false });
  };
}

/** The bar above the list: sort, chips, create folder, layout switch, listening lists. */
export function FileFilter() {
  const l10n = useL10n();
  const cubit = useCubit(FilesCubit);
  const state = useCubitState(cubit);
  const navigation = useHomeNavigation();
  const createFolder = useCreateFolder();
  // Nothing is drawn until the files are loaded, nor for an empty container. The return has to
  // stay below the hooks above, since React needs the same hooks to run on each render.
  if (!FilesStateLoaded.is(state) || FilesContainerX.isEmpty(state.files)) return null;
  // One suitable transcript is enough to show the listening entry and its divider; with none, both
  // are left out.
  const canListen = state.files.transcripts.some(TranscriptX.canUseForListen);
  // The chips come from the loaded files and are drawn only while the filter is 'smart'.
  const chips = FilesContainerX.availableSmartFilters(state.files);
  return (
    <div className={styles.filterBar} data-testid="file-filter">
      <div className={styles.filterRow}>
        <FilterWidget
          filter={state.filter}
          onTap={() => void showFilterOptions(l10n, state.filter, (f) => cubit.changeFilter(f))}
        />
        <div className={styles.filterControls}>
          {canListen ? (
            <>
              <GaSelectionGestureDetector
                className={styles.control}
                onTap={navigation.openListenLists}
              >
                <IonIcon icon={headsetOutline} style={{ fontSize: 16 }} />
                {l10n.listenEntry}
              </GaSelectionGestureDetector>
              <span className={styles.divider} />
            </>
          ) : null}
          <GaSelectionGestureDetector
            className={styles.control}
            onTap={() => void createFolder()}
            testId="files-create-folder"
          >
            <IonIcon icon={addCircleOutline} style={{ fontSize: 16 }} />
            {l10n.filesCreateFolder}
          </GaSelectionGestureDetector>
          <span className={styles.divider} />
          <GaSelectionGestureDetector
            className={styles.control}
            onTap={() => cubit.toggleLayoutMode()}
            testId="files-layout-toggle"
          >
            <IonIcon
              icon={state.layoutMode === 'list' ? gridOutline : listOutline}
              style={{ fontSize: 16 }}
            />
            {state.layoutMode === 'list' ? l10n.filesLayoutGrid : l10n.filesLayoutList}
          </GaSelectionGestureDetector>
        </div>
      </div>
      {state.filter === 'smart' ? (
        <div className={styles.chips} data-testid="smart-filter-chips">
          {chips.map((chip) => (
            <GaSelectionGestureDetector
              key={chip}
              className={`${styles.chip} ${chip === state.smartFilter ? styles.chipSelected : ''}`}
              onTap={() => cubit.changeSmartFilter(chip)}
              testId={`chip-${chip}`}
            >
              {smartFilterLabel(l10n, chip)}
            </GaSelectionGestureDetector>
          ))}
        </div>
      ) : null}
    </div>
  );
}

function FilterWidget({ filter, onTap }: { filter: FilesFilter; onTap: () => void }) {
  const l10n = useL10n();
  // The arrows stand for the two date orders, down for newest first and up for oldest first. What
  // remains is 'smart', which gets the sparkles.
  const mark =
    filter === 'createdAtDesc'
      ? arrowDownOutline
      : filter === 'createdAtAsc'
        ? arrowUpOutline
        : sparklesOutline;
  return (
    <GaSelectionGestureDetector className={styles.sortButton} onTap={onTap} testId="files-sort">
      {filter === 'smart' ? l10n.smartSort : l10n.createdAt}
      <IonIcon icon={mark} className={styles.sortMark} />
    </GaSelectionGestureDetector>
  );
}

/**
 * Opens the sort dialog. The filter is the value at the moment of opening, so the highlighted
 * option does not follow later changes; each choice applies its change and closes.
 */
function showFilterOptions(
  l10n: AppLocalizations,
  filter: FilesFilter,
  change: (f: FilesFilter) => void,
): Promise<void | null> {
  return AdaptiveDialog.show<void>(
    (close) => (
      <div className={styles.sortOptions} data-testid="sort-options">
        <div
          className={`${styles.sortOption} ${filter === 'smart' ? styles.sortOptionActive : ''}`}
          onClick={() => {
            change('smart');
            close();
          }}
        >
          {l10n.smartSort}
        </div>
        <div
          className={`${styles.sortOption} ${filter !== 'smart' ? styles.sortOptionActive : ''}`}
          onClick={() => {
            // This option passes 'createdAtDesc' whatever the current filter is. The hint beside
            // it describes the order in force when the dialog opened, not the one being asked for.
            change('createdAtDesc');
            close();
          }}
          data-testid="sort-created-at"
        >
          <span>{l10n.createdAt}</span>
          {filter !== 'smart' ? (
            <span className={styles.sortOptionHint}>
              {filter === 'createdAtDesc' ? l10n.newestToOldest : l10n.oldestToNewest}
            </span>
          ) : null}
        </div>
      </div>
    ),
    { heightFactor: 0.2, scrollable: true },
  );
}
