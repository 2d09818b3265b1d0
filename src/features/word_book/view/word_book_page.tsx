/*
 * Shows the learner's saved words in three status tabs, with export, review settings and a bar for
 * reviewing. `WordBookPage` starts the loads once per mount and picks a view from the
 * `UserWordsCubit` state: the tabbed list when there are words, otherwise a failure message, an
 * empty view or a spinner. The tabbed view filters the one loaded list for each tab and keeps only
 * the chosen tab index as its own state. Export works on the list of the shown tab, while the
 * settings sheet works on the shared `ReviewCubit`.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '@/core/widgets/ionic/refresher';
import { downloadOutline, libraryOutline, settingsOutline } from 'ionicons/icons';
import { useCubit, useCubitState } from '@/core/state/react';
import { AppContainer } from '@/core/widgets/app_container';
import { PageList } from '@/core/widgets/page_list';
import { IonSpinner } from '@ionic/react';
import { AdaptiveDialog, AdaptiveDialogShowType } from '@/core/widgets/dialog/adaptive_dialog';
import { SegmentedControl } from '@/core/widgets/segmented_control';
import { showErrorToast } from '@/core/widgets/toast/toast_service';
import { UserCubit, settingOf, UserState } from '@/features/user';
import { useL10n } from '@/l10n/app_localizations';
import type { UserWord, UserWordStatus } from '@/shared/models/user';
import { ReviewCubit } from '../cubit/review_cubit';
import { UserWordsCubit, UserWordsState } from '../cubit/user_words_cubit';
import styles from '../word_book.module.css';
import { ExportBottomSheet } from '../widgets/export_bottom_sheet';
import { ReviewFloatingBar } from '../widgets/review_floating_bar';
import { ReviewSettingsSheet } from '../widgets/review_settings_sheet';
import { WordCard } from '../widgets/word_card';
import { filterByStatus } from '../widgets/word_book_logic';

/**
 * The position in this array is the tab number: `tab`, `lists` and the segment values 0, 1 and 2
 * all use it, so a reordered or added entry needs the same change in the segments. `filter` names
 * the list for the export sheet and the test ids.
 */
const TABS: readonly { status: UserWordStatus | null; filter: string }[] = [
  { status: null, filter: 'all' },
  { status: 'mastered', filter: 'mastered' },
  { status: 'unmastered', filter: 'unmastered' },
];

/**
 * Each card gets the id of the word's first transcript. A word with no transcripts, or whose first
 * entry carries none, gets null, so the card has to cope with that.
 */
function WordListTab({ words, testId }: { words: readonly UserWord[]; testId: string }) {
  return (
    <div className={styles.listFrame}>
      <PageList<UserWord>
        items={words}
        itemKey={(w) => w.id}
        className={styles.list}
        itemClassName={styles.listItem}
        testId={testId}
        renderItem={(w) => (
          <WordCard word={w} transcriptId={w.transcripts?.[0]?.transcript?.id ?? null} />
        )}
      />
    </div>
  );
}

function EmptyWordBookView({ title, description }: { title: string; description: string }) {
  return (
    <div className={styles.center} data-testid="word-book-empty">
      <IonIcon icon={libraryOutline} style={{ fontSize: 64 }} className={styles.muted} />
      <div className={styles.bold}>{title}</div>
      <div className={styles.muted}>{description}</div>
    </div>
  );
}

/**
 * Nothing waits for the sheet to close: it acts on the cubit it is handed, and no result comes
 * back.
 */
function showReviewSettingsSheet(cubit: ReviewCubit) {
  void AdaptiveDialog.show<void>(
    (close) => <ReviewSettingsSheet cubit={cubit} close={() => close()} />,
    { showType: AdaptiveDialogShowType.bottomSheet, heightFactor: 0.5 },
  );
}

function WordBookWithExport({
  words,
  title,
  showBack,
  onRefresh,
}: {
  words: readonly UserWord[];
  title: string;
  showBack: boolean;
  onRefresh: () => Promise<void>;
}) {
  const l10n = useL10n();
  const review = useCubit(ReviewCubit);
  const [tab, setTab] = useState(0);
  const user = useCubit(UserCubit);
  // Computed for all tabs at each render, so a word whose status changes moves to its new tab
  // without a reload.
  const lists = TABS.map((t) => filterByStatus(words, t.status));
  const exportShown = () => {
    // Fixed at the moment of the tap: the open sheet keeps this list even if the words change
    // behind it.
    const shown = lists[tab];
    // The word book as a whole is not empty here, but a single tab can be, such as the mastered
    // one before any word is mastered.
    if (shown.length === 0) {
      showErrorToast(l10n.wordBookExportNoWords);
      return;
    }
    // The learning languages are read from the user state when the sheet is drawn; without a
    // setting, or without languages in it, the sheet gets an empty list.
    void AdaptiveDialog.show<void>(
      (close) => (
        <ExportBottomSheet
          words={shown}
          filterLabel={TABS[tab].filter}
          learningLanguages={settingOf(user.state)?.learningLanguageList ?? []}
          close={() => close()}
        />
      ),
      { showType: AdaptiveDialogShowType.bottomSheet, heightFactor: 0.75 },
    );
  };
  // The segmented control works with sets, so the handler takes the first value of the new set and
  // falls back to tab 0 if it is empty. The `key` on the list makes React build a fresh one for
  // each tab instead of reusing the last one with other words. The refresher is completed in
  // `finally`, so a failed reload closes it too.
  return (
    <AppContainer
      title={title}
      showBack={showBack}
      testId="word-book-page"
      contentClassName={styles.page}
      actions={
        <>
          <button
            className={styles.menuItem}
            style={{ width: 'auto' }}
            aria-label={l10n.wordBookExport}
            data-testid="word-book-export"
            onClick={exportShown}
          >
            <IonIcon icon={downloadOutline} />
          </button>
          <button
            className={styles.menuItem}
            style={{ width: 'auto' }}
            aria-label={l10n.reviewSettingsTitle}
            data-testid="word-book-review-settings"
            onClick={() => showReviewSettingsSheet(review)}
          >
            <IonIcon icon={settingsOutline} />
          </button>
        </>
      }
    >
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => void onRefresh().finally(() => e.detail.complete())}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div style={{ padding: '12px 16px 0' }}>
        <SegmentedControl
          segments={[
            { value: 0, label: l10n.wordBookTabAll },
            { value: 1, label: l10n.wordBookTabMastered },
            { value: 2, label: l10n.wordBookTabUnmastered },
          ]}
          selected={new Set([tab])}
          onSelectionChanged={(next) => setTab(next.values().next().value ?? 0)}
        />
      </div>
      {/* Only the shown tab is mounted: each is a long list of its own. */}
      <WordListTab key={tab} words={lists[tab]} testId={`word-list-${TABS[tab].filter}`} />
      <ReviewFloatingBar />
    </AppContainer>
  );
}

/** The learner's word book: saved words by status, export, review settings and review. */
export function WordBookPage({ showBack = false }: { showBack?: boolean }) {
  const l10n = useL10n();
  const words = useCubit(UserWordsCubit);
  const review = useCubit(ReviewCubit);
  const user = useCubit(UserCubit);
  const state = useCubitState(UserWordsCubit);
  // A ref outlives re-renders without causing any, so the start-up loads run once per mount even
  // if the effect runs again.
  const shownOnce = useRef(false);
  useEffect(() => {
    if (shownOnce.current) return;
    shownOnce.current = true;
    // Words are requested only for a signed-in user and only from the initial state. Reopening the
    // page with words already loaded keeps them, and a pull to refresh is then the way to reload.
    const u = user.state;
    if (
      UserState.cases.success.is(u) &&
      u.user !== null &&
      UserWordsState.cases.initial.is(words.state)
    ) {
      void words.load();
    }
    // Outside the check above: the review numbers are fetched at each mount, whatever the state of
    // the word list.
    void review.loadStats();
    void review.loadTodayQueue();
  }, [user, words, review]);
  const title = l10n.wordBankTitle;
  // Only a loaded, non-empty list gets the tabs, the export and settings buttons and the
  // refresher; every other state falls through to a plain body under the same title.
  if (UserWordsState.cases.loaded.is(state) && state.words.length > 0) {
    return (
      <WordBookWithExport
        words={state.words}
        title={title}
        showBack={showBack}
        onRefresh={() => words.load()}
      />
    );
  }
  let body;
  if (UserWordsState.cases.failure.is(state)) {
    body = (
      <div className={styles.center} data-testid="word-book-failure">
        {state.message}
      </div>
    );
  } else if (UserWordsState.cases.loaded.is(state)) {
    // A loaded state that gets this far has no words, since a non-empty list has already returned
    // above.
    body = (
      <EmptyWordBookView
        title={l10n.wordBankEmptyTitle}
        description={l10n.wordBankEmptyDescription}
      />
    );
  } else {
    // Also during a reload, so the list comes back on the all tab.
    body = (
      <div className={styles.center} data-testid="word-book-loading">
        <IonSpinner name="dots" />
      </div>
    );
  }
  return (
    <AppContainer title={title} showBack={showBack} testId="word-book-page">
      {body}
    </AppContainer>
  );
}

/** The practice branch's root and the stand-alone word book: no back button. */
export function WordBookRootPage() {
  return <WordBookPage />;
}

/** The word book opened from another page, with a back button. */
export function WordBankPage() {
  return <WordBookPage showBack />;
}
