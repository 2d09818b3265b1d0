/*
 * Shows the onboarding questions as side-by-side panes and leads the learner to the app once they
 * are answered or skipped. The selectors read their current value from the onboarding holder and
 * write a tap straight back to it, so the page keeps no copy of the answers and moving between
 * panes loses nothing. The page itself holds just the pane index and two refs, one that locks the
 * buttons during a slide and one that tells whether the page is still mounted. The languages on
 * offer come from the app configuration, which the page asks for when it mounts.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonIcon, IonPage, useIonRouter } from '@ionic/react';
import {
  checkmarkCircle,
  footstepsOutline,
  leafOutline,
  rocketOutline,
  trophyOutline,
} from 'ionicons/icons';
import { Assets } from '@/assets';
import { openAppSettings } from '@/core/platform/app_settings';
import { useCubit, useCubitSelector } from '@/core/state/react';
import { LanguageMatcher } from '@/core/utils/language_matcher';
import { Button } from '@/core/widgets/button';
import { GaSelectionGestureDetector } from '@/core/widgets/ga_selection_gesture_detector';
import { autoShowThenHideOverlayToast } from '@/core/widgets/toast/toast_service';
import { useL10n, type AppLocalizations } from '@/l10n/app_localizations';
import type { LanguageConfig } from '@/shared/models/config';
import { AppConfigCubit } from '@/features/app';
import { OnBoardingCubit } from '../cubit/on_boarding_cubit';
import styles from './onboarding_page.module.css';
import { routePath } from '@/core/router/route_names';

/**
 * Must equal the length of the pages array below: it decides where continue gives way to start and
 * is the total in the dots' label.
 */
const PAGES = 4;
/**
 * How long the pager buttons stay locked after a page change. The page tests advance their clock
 * by the same 300.
 */
const SLIDE_MS = 300;

/** The flag emoji of a country code ("us" gives the US flag). */
export function countryFlag(countryCode: string): string {
  const code = countryCode.toUpperCase();
  // Anything but two Latin letters gives an empty string, so a tile with an odd country code still
  // renders, just without a flag.
  if (!/^[A-Z]{2}$/.test(code)) return '';
  // Shifts each letter to its regional indicator symbol, a pair of which is drawn as a flag. For
  // "us", U is 20 past A and gives 0x1f1fa, S is 18 past A and gives 0x1f1f8.
  return String.fromCodePoint(...[...code].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

/** The language's name in the interface language: Chinese names for a Chinese interface. */
export function languageName(entry: LanguageConfig, l10n: AppLocalizations): string {
  return LanguageMatcher.matches(l10n.localeName, 'zh') ? entry.language : entry.languageEn;
}

/**
 * The row shared by all four questions. It holds no selection of its own: the caller says whether
 * it is selected, and a tap only calls back, so the mark changes when the holder's state does.
 */
function Tile({
  selected,
  onTap,
  leading,
  children,
  end,
  testId,
}: {
  selected: boolean;
  onTap: () => void;
  leading?: ReactNode;
  children: ReactNode;
  end?: ReactNode;
  testId?: string;
}) {
  return (
    <GaSelectionGestureDetector onTap={onTap} testId={testId}>
      <div
        className={`${styles.tile} ${selected ? styles.selected : ''}`}
        aria-selected={selected}
        role="option"
      >
        {leading}
        <span className={styles.tileMain}>{children}</span>
        {end ? <span className={styles.tileEnd}>{end}</span> : null}
        {selected ? <IonIcon className={styles.check} icon={checkmarkCircle} /> : null}
      </div>
    </GaSelectionGestureDetector>
  );
}

function LanguageSelectionTile({
  entry,
  selected,
  onTap,
}: {
  entry: LanguageConfig;
  selected: boolean;
  onTap: () => void;
}) {
  const l10n = useL10n();
  return (
    <Tile
      selected={selected}
      onTap={onTap}
      testId={`language-${entry.code}`}
      leading={<span className={styles.flag}>{countryFlag(entry.countryCode)}</span>}
    >
      {languageName(entry, l10n)}
    </Tile>
  );
}

/**
 * Offers zh and en only, in the order of the configuration. If the list has neither, as before it
 * is loaded, the pane is empty; the answer then stays what the holder has, 'zh' in a fresh state.
 */
function NativeLanguageSelector() {
  const onBoarding = useCubit(OnBoardingCubit);
  const native = useCubitSelector(onBoarding, (s) => s.nativeLanguage);
  const config = useCubitSelector(AppConfigCubit, (s) => s.languageConfig);
  return (
    <div className={styles.tiles} role="listbox">
      {config
        .filter((e) => e.code === 'zh' || e.code === 'en')
        .map((e) => (
          <LanguageSelectionTile
            key={e.code}
            entry={e}
            selected={e.code === native}
            onTap={() => void onBoarding.setNativeLanguage(e.code)}
          />
        ))}
    </div>
  );
}

/**
 * Leaves out the current native language, so a change on the first pane changes these tiles at
 * once. A tap passes one code and the holder builds the list from it: tapping ja and then zh gives
 * ['ja', 'zh'].
 */
function LearningLanguageSelector() {
  const onBoarding = useCubit(OnBoardingCubit);
  const native = useCubitSelector(onBoarding, (s) => s.nativeLanguage);
  const learning = useCubitSelector(onBoarding, (s) => s.learningLanguage);
  const config = useCubitSelector(AppConfigCubit, (s) => s.languageConfig);
  return (
    <div className={styles.tiles} role="listbox" aria-multiselectable>
      {config
        .filter((e) => e.code !== native)
        .map((e) => (
          <LanguageSelectionTile
            key={e.code}
            entry={e}
            selected={learning.includes(e.code)}
            onTap={() => void onBoarding.setLearningLanguage(e.code)}
          />
        ))}
    </div>
  );
}

/**
 * The level numbers are stored and later sent to the server as they stand, so they must keep their
 * meaning if rows are moved. The labels are functions because the texts are known only at render,
 * from the interface language.
 */
const LEVELS = [
  { level: 0, icon: leafOutline, text: (l: AppLocalizations) => l.newbie },
  { level: 1, icon: footstepsOutline, text: (l: AppLocalizations) => l.beginner },
  { level: 2, icon: rocketOutline, text: (l: AppLocalizations) => l.intermediate },
  { level: 3, icon: trophyOutline, text: (l: AppLocalizations) => l.advanced },
];

function LearningLevelSelector() {
  const l10n = useL10n();
  const onBoarding = useCubit(OnBoardingCubit);
  // A fresh state holds 0, so the first level shows as selected before any tap.
  const current = useCubitSelector(onBoarding, (s) => s.learningLevel);
  return (
    <div className={styles.tiles} role="listbox">
      {LEVELS.map((l) => (
        <Tile
          key={l.level}
          selected={current === l.level}
          onTap={() => void onBoarding.setLearningLevel(l.level)}
          leading={<IonIcon className={styles.icon} icon={l.icon} />}
          testId={`level-${l.level}`}
        >
          {l.text(l10n)}
        </Tile>
      ))}
    </div>
  );
}

/**
 * The minutes are the stored answer and are multiplied by 60 when sent, so 45 goes out as 2700. A
 * stored value missing from this table would leave no tile selected.
 */
const GOALS = [
  { minutes: 5, text: (l: AppLocalizations) => l.onBoardingPageFourDailyGoalOne },
  { minutes: 10, text: (l: AppLocalizations) => l.onBoardingPageFourDailyGoalTwo },
  { minutes: 20, text: (l: AppLocalizations) => l.onBoardingPageFourDailyGoalThree },
  { minutes: 30, text: (l: AppLocalizations) => l.onBoardingPageFourDailyGoalFour },
  { minutes: 45, text: (l: AppLocalizations) => l.onBoardingPageFourDailyGoalFive },
  { minutes: 60, text: (l: AppLocalizations) => l.onBoardingPageFourDailyGoalSix },
];

function DailyGoalSelector() {
  const l10n = useL10n();
  const onBoarding = useCubit(OnBoardingCubit);
  const current = useCubitSelector(onBoarding, (s) => s.dailyGoalMinutes);
  return (
    <div className={styles.tiles} role="listbox">
      {GOALS.map((g) => (
        <Tile
          key={g.minutes}
          selected={current === g.minutes}
          onTap={() => void onBoarding.setDailyGoalMinutes(g.minutes)}
          end={g.text(l10n)}
          testId={`goal-${g.minutes}`}
        >
          {`${g.minutes} ${l10n.minutes}/${l10n.day}`}
        </Tile>
      ))}
    </div>
  );
}

/** Four questions before anything else; finishing needs the network. */
export function OnBoardingPage() {
  const l10n = useL10n();
  const router = useIonRouter();
  const onBoarding = useCubit(OnBoardingCubit);
  const appConfig = useCubit(AppConfigCubit);
  const networkAvailable = useCubitSelector(appConfig, (s) => s.networkAvailable);
  const [page, setPage] = useState(0);
  // A ref and not state, because a second tap can come before the next render and must see the
  // lock at once.
  const moving = useRef(false);
  // Read after the awaits in start, when the page may already have been left.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run again on the same refs,
    // as under React's strict mode; the page would otherwise count as gone.
    shown.current = true;
    if (appConfig.state.privacyConsent) appConfig.getLanguageConfigWithRetry();
    return () => {
      shown.current = false;
    };
  }, [appConfig]);

  // Does not check the range: the buttons keep the index within 0 to 3, as previous is absent on
  // the first page and continue on the last.
  const go = (to: number) => {
    if (moving.current) return;
    moving.current = true;
    setPage(to);
    // The lock is released by time and not by the end of the CSS transition, so it opens even if
    // no transition runs.
    setTimeout(() => {
      moving.current = false;
    }, SLIDE_MS);
  };

  const start = async () => {
    if (moving.current) return;
    if (networkAvailable) {
      // Completion is recorded before navigating, since the route guard's source reads the stored
      // mark.
      await onBoarding.setCompletedOnboarding();
      // Replaces the history entry, so going back from the app does not return to the questions.
      if (shown.current) router.push(routePath('app'), 'root', 'replace');
      return;
    }
    // The toast runs its time before the settings open, so the learner can read why they are being
    // sent there. Completion stays unset, and start must be tapped again afterwards.
    await autoShowThenHideOverlayToast(l10n.goToSettingsAllowNetwork, () => shown.current);
    await openAppSettings();
  };

  // The order here is the order of the panes, and the index also gives the test ids, which count
  // from 1.
  const pages: { question: string; hint?: string; body: ReactNode }[] = [
    { question: l10n.onBoardingPageOneQuestion, body: <NativeLanguageSelector /> },
    {
      question: l10n.onBoardingPageTwoQuestion,
      hint: l10n.onBoardingPageTwoMultipleSelection,
      body: <LearningLanguageSelector />,
    },
    { question: l10n.onBoardingPageThreeQuestion, body: <LearningLevelSelector /> },
    { question: l10n.onBoardingPageFourQuestion, body: <DailyGoalSelector /> },
  ];

  // All the panes stay mounted in one track that is shifted by whole widths: page 2 gives
  // translateX(-200%). Those out of view are inert and aria-hidden, so focus and screen readers
  // cannot reach their tiles.
  return (
    <IonPage data-testid="onboarding-page">
      <IonContent fullscreen scrollY={false}>
        <div className={styles.page}>
          <div className={styles.header}>
            {Assets.icon.logo.image({ width: 36, height: 36, alt: l10n.appName })}
            <span className={styles.slogan}>{l10n.slogan}</span>
          </div>
          <div className={styles.viewport}>
            <div className={styles.track} style={{ transform: `translateX(-${page * 100}%)` }}>
              {pages.map((p, i) => (
                <section
                  key={i}
                  className={styles.pane}
                  aria-hidden={i !== page}
                  inert={i !== page}
                  data-testid={`onboarding-step-${i + 1}`}
                >
                  <h2 className={styles.question}>{p.question}</h2>
                  {p.hint ? <div className={styles.hint}>{p.hint}</div> : null}
                  {p.body}
                </section>
              ))}
            </div>
          </div>
          <div className={styles.bottom}>
            <span className={styles.start}>
              {page > 0 ? (
                <Button.text onPressed={() => go(page - 1)} testId="onboarding-previous">
                  {l10n.previous}
                </Button.text>
              ) : null}
            </span>
            <span className={styles.dots} aria-label={`${page + 1}/${PAGES}`}>
              {pages.map((_p, i) => (
                <span key={i} className={`${styles.dot} ${i === page ? styles.dotOn : ''}`} />
              ))}
            </span>
            <span className={styles.end}>
              {page < PAGES - 1 ? (
                <Button.filled onPressed={() => go(page + 1)} testId="onboarding-continue">
                  {l10n.continueTo}
                </Button.filled>
              ) : (
                <Button.filled onPressed={() => void start()} testId="onboarding-start">
                  {l10n.startUsing}
                </Button.filled>
              )}
            </span>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
