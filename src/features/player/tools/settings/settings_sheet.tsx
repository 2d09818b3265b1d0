/*
 * Builds the player's settings sheet and the button that opens it. settingsRows turns a
 * transcript, its sentence count and the video flag into row decisions, and the sheet renders from
 * those while its switches read and write LearningConfigCubit. The button takes the transcript and
 * sentences from AwesomePlayerCubit, asks for the upload holder's code only when the media is the
 * user's own, and hands the results to the sheet as props. Rows that lead to another dialog close
 * the sheet first.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { IonIcon } from '@ionic/react';
import {
  downloadOutline,
  eyeOffOutline,
  gridOutline,
  languageOutline,
  linkOutline,
  listOutline,
  peopleOutline,
  pricetagOutline,
  textOutline,
  timeOutline,
} from '../glyphs';
import { clipboardPort } from '@/core/platform/clipboard';
import { useCubit, useCubitSelector, useOptionalCubit } from '@/core/state/react';
import { AdaptiveDialog, AdaptiveDialogShowType } from '@/core/widgets/dialog/adaptive_dialog';
import { ItemWidget } from '@/core/widgets/item_widget';
import { ListContainer } from '@/core/widgets/list_container';
import { showSuccessToast } from '@/core/widgets/toast/toast_service';
import { LanguageMatcher } from '@/core/utils/language_matcher';
import { useL10n } from '@/l10n/app_localizations';
import { TranscriptX, type Sentence, type Transcript } from '@/shared/models/transcript';
import { AwesomePlayerCubit } from '../../cubit/awesome_player_cubit';
import { LearningConfigCubit } from '../../cubit/learning_config_cubit';
import { PlayerUploadsCubit } from '../../cubit/player_uploads_cubit';
import {
  PlayerProgressBarDisplayMode,
  type LearningConfigState,
} from '../../cubit/learning_config_state';
import { openSubtitleExport } from '../export/subtitle_export_view';
import { successOf } from '../shared/player_state';
import { useViewLife } from '@/core/state/use_view_life';
import type { BackgroundUploadsPort } from '../upload_panel/background_uploads_port';
import {
  AwesomePlayerFileUpload,
  useRemoveFinishedUpload,
} from '../upload_panel/awesome_player_file_upload';
import { openFontSetting } from './font_setting';
import styles from './settings.module.css';

/** Which rows the sheet shows for a transcript. */
export function settingsRows(transcript: Transcript, sentenceCount: number, isVideo: boolean) {
  // Null hints become an empty list, which turns on none of the reading rows.
  const hints = transcript.languageHints ?? [];
  const ja = LanguageMatcher.isJapanese(hints);
  const zh = LanguageMatcher.isChinese(hints);
  const yue = LanguageMatcher.isCantonese(hints);
  const ko = LanguageMatcher.isKorean(hints);
  const th = LanguageMatcher.isThai(hints);
  const m = transcript.media;
  // A transcript without media also counts as own media: each optional lookup gives undefined, so
  // only an episode id can rule the panel out. An empty id string counts as no source too.
  const ownMedia =
    transcript.contentEpisodeId === null &&
    !m?.youtubeVideoId &&
    !m?.applePodcastUrl &&
    !m?.bilibiliVideoId;
  // Holds back the rows that make no sense without sentences. uploadPanel is left out of this, so
  // it can show before there are any. pinyinIsJyutping is not held back either, but it is read
  // only where the pinyin row is drawn.
  const any = sentenceCount > 0;
  return {
    uploadPanel: ownMedia,
    first: any,
    mask: any && isVideo,
    copyLink: any ? TranscriptX.originalSourceUrl(transcript) : null,
    furigana: any && ja,
    pinyin: any && (zh || yue),
    pinyinIsJyutping: yue,
    romaji: any && (ja || ko || th),
    chunk: any && ja,
    posTag: any && ja,
  };
}

/**
 * The boolean config fields that have a plain switch. Each name serves as a state key, an icon key
 * and part of a test id, so a rename has to reach all three. The progress bar is absent because
 * its setting is a mode and not a boolean.
 */
type Flag =
  | 'showSentenceIndex'
  | 'showSpeaker'
  | 'showSubtitleMask'
  | 'showFurigana'
  | 'showPinyin'
  | 'showRomaji'
  | 'showChunk'
  | 'showPosTag';

const icon = (glyph: string) => <IonIcon icon={glyph} aria-hidden />;

/**
 * The Record type makes the compiler reject a new flag that has no icon.
 */
const FLAG_ICONS: Readonly<Record<Flag, string>> = {
  showSentenceIndex: listOutline,
  showSpeaker: peopleOutline,
  showSubtitleMask: eyeOffOutline,
  showFurigana: languageOutline,
  showPinyin: languageOutline,
  showRomaji: languageOutline,
  showChunk: gridOutline,
  showPosTag: pricetagOutline,
};

/**
 * One switch bound to one flag: it shows the state's value for field and, when switched, hands the
 * cubit to toggle. The two are passed separately, so a caller must make them refer to the same
 * flag.
 */
function Toggle({
  title,
  field,
  toggle,
}: {
  title: string;
  field: Flag;
  toggle: (c: LearningConfigCubit) => void;
}) {
  const config = useCubit(LearningConfigCubit);
  const on = useCubitSelector(LearningConfigCubit, (s: LearningConfigState) => s[field]);
  return (
    <ItemWidget.switch
      title={title}
      leading={icon(FLAG_ICONS[field])}
      switchValue={on}
      onSwitch={() => toggle(config)}
      testId={`setting-${field}`}
    />
  );
}

export interface SettingsWidgetProps {
  transcript: Transcript;
  sentences: readonly Sentence[];
  isVideo: boolean;
  /**
   * Null while the holder has no data yet or when the caller supplies none.
   */
  uploads: BackgroundUploadsPort | null;
  onClose: () => void;
}

/** The player's settings sheet: display switches, readings, export, copy link, fonts, upload. */
export function SettingsWidget({
  transcript,
  sentences,
  isVideo,
  uploads,
  onClose,
}: SettingsWidgetProps) {
  const l10n = useL10n();
  const config = useCubit(LearningConfigCubit);
  const view = useViewLife();
  // The row shows full as on and any other mode as off; switching it writes full or none.
  const mode = useCubitSelector(LearningConfigCubit, (s) => s.playerProgressBarDisplayMode);
  // The readings block further down tests only furigana, pinyin and romaji. That is enough for
  // chunk and posTag as well, because both need Japanese, which turns furigana on too. A new
  // reading that can appear alone must be added to that test.
  const rows = settingsRows(transcript, sentences.length, isVideo);
  // Kept in a const so that the check before the row still narrows the type inside its tap
  // handler, where a property of rows would be nullable again.
  const link = rows.copyLink;
  return (
    <div className={styles.sheet} data-testid="player-settings">
      {rows.uploadPanel ? (
        <AwesomePlayerFileUpload transcript={transcript} uploads={uploads} />
      ) : null}
      {rows.first ? (
        <ListContainer>
          <Toggle
            title={l10n.showSentenceIndex}
            field="showSentenceIndex"
            toggle={(c) => c.toggleShowSentenceIndex()}
          />
          <Toggle
            title={l10n.showSpeaker}
            field="showSpeaker"
            toggle={(c) => c.toggleShowSpeaker()}
          />
          <ItemWidget.switch
            title={l10n.playerProgressBarDisplay}
            leading={icon(timeOutline)}
            switchValue={mode === PlayerProgressBarDisplayMode.full}
            testId="setting-progressBar"
            onSwitch={(on) =>
              config.setPlayerProgressBarDisplayMode(
                on ? PlayerProgressBarDisplayMode.full : PlayerProgressBarDisplayMode.none,
              )
            }
          />
          {rows.mask ? (
            <Toggle
              title={l10n.showSubtitleMask}
              field="showSubtitleMask"
              toggle={(c) => c.toggleShowSubtitleMask()}
            />
          ) : null}
          <ItemWidget.arrow
            title={l10n.subtitleExport}
            leading={icon(downloadOutline)}
            testId="setting-export"
            onTap={() => {
              // Closing comes first so that the export does not open on top of this sheet. The id
              // and name come from props, so they remain usable after the close.
              onClose();
              void openSubtitleExport(transcript.id, transcript.name);
            }}
          />
          {link ? (
            <ItemWidget.arrow
              title={l10n.copyOriginalSourceLink}
              leading={icon(linkOutline)}
              testId="setting-copy-link"
              onTap={() =>
                void view.settle(clipboardPort().writeText(link)).then(() => {
                  // Runs after the awaited write, so the message does not appear while the copy is
                  // still pending, and this row leaves the sheet open until then.
                  showSuccessToast(l10n.copiedToClipboard);
                  onClose();
                })
              }
            />
          ) : null}
          <ItemWidget.arrow
            title={l10n.font}
            leading={icon(textOutline)}
            testId="setting-font"
            onTap={() => {
              // Same order as the export row: close, then open the next dialog.
              onClose();
              void openFontSetting();
            }}
          />
        </ListContainer>
      ) : null}
      {rows.furigana || rows.pinyin || rows.romaji ? (
        <ListContainer>
          {rows.furigana ? (
            <Toggle
              title={l10n.playerShowFurigana}
              field="showFurigana"
              toggle={(c) => c.toggleShowFurigana()}
            />
          ) : null}
          {rows.pinyin ? (
            <Toggle
              title={rows.pinyinIsJyutping ? l10n.editWordJyutping : l10n.editWordPinyin}
              field="showPinyin"
              toggle={(c) => c.toggleShowPinyin()}
            />
          ) : null}
          {rows.romaji ? (
            <Toggle
              title={l10n.playerShowRomaji}
              field="showRomaji"
              toggle={(c) => c.toggleShowRomaji()}
            />
          ) : null}
          {rows.chunk ? (
            <Toggle
              title={l10n.playerShowChunk}
              field="showChunk"
              toggle={(c) => c.toggleShowChunk()}
            />
          ) : null}
          {rows.posTag ? (
            <Toggle
              title={l10n.playerShowPosTag}
              field="showPosTag"
              toggle={(c) => c.toggleShowPosTag()}
            />
          ) : null}
        </ListContainer>
      ) : null}
    </div>
  );
}

/** The app's background-upload holder, loaded with its code only when it is wanted. */
function useAppBackgroundUploads(wanted: boolean): BackgroundUploadsPort | null {
  // The lookup is optional, so a tree without this holder loads nothing and the hook returns null.
  const holder = useOptionalCubit(PlayerUploadsCubit);
  useEffect(() => {
    // The effect runs again when wanted changes, so a transcript that arrives after the first
    // render still starts the load.
    if (wanted) void holder?.ensureLoaded();
  }, [wanted, holder]);
  // The stream only signals that something changed; the value is read from the holder. React
  // compares snapshots by identity, so data must stay the same reference until it really changes,
  // or rendering would not settle.
  return useSyncExternalStore(
    (changed) => {
      // This function is new on each render, so React unsubscribes and subscribes again each time.
      // Without a holder there is no subscription, and the cleanup allows for that.
      const sub = holder?.stream.subscribe(changed);
      return () => sub?.unsubscribe();
    },
    () => holder?.data ?? null,
  );
}

/** The app bar's dots button: opens the settings sheet of the transcript being played. */
export function AwesomePlayerDots({
  isVideo,
  uploads: uploadsGiven,
}: {
  isVideo: boolean;
  /** The background uploads; the app's own holder, loaded when a device file is played. */
  uploads?: BackgroundUploadsPort | null;
}) {
  const l10n = useL10n();
  // Both fields are null when successOf gives nothing, and then no button is drawn.
  const view = useCubitSelector(AwesomePlayerCubit, (s) => {
    const ok = successOf(s);
    return { transcript: ok?.transcript ?? null, sentences: ok?.sentences ?? null };
  });
  // Only uploadPanel is read here. It depends on neither the sentence count nor the video flag, so
  // 0 and false cannot change the answer.
  const ownMedia = view.transcript !== null && settingsRows(view.transcript, 0, false).uploadPanel;
  // undefined leaves the choice to the app's holder, while an explicit null means no uploads and
  // starts no load.
  const loaded = useAppBackgroundUploads(uploadsGiven === undefined && ownMedia);
  const uploads = uploadsGiven === undefined ? loaded : uploadsGiven;
  // Stands above the early return because hooks must run in the same order on each render, which
  // is why it has to accept a null id.
  useRemoveFinishedUpload(uploads, view.transcript?.id ?? null);
  const { transcript, sentences } = view;
  // An empty sentence list is truthy and passes, so the button can still open a sheet that holds
  // just the upload panel.
  if (!transcript || !sentences) return null;
  // The sheet gets the transcript, sentences and uploads of the render whose button was tapped; a
  // later render of this component does not replace them in an open sheet. The switches stay
  // current because they read the cubit themselves.
  const open = () =>
    void AdaptiveDialog.show<void>(
      (close) => (
        <SettingsWidget
          transcript={transcript}
          sentences={sentences}
          isVideo={isVideo}
          uploads={uploads}
          onClose={() => close()}
        />
      ),
      {
        showType: AdaptiveDialogShowType.bottomSheet,
        heightFactor: 0.9,
        // The host's sheet cannot tell a backdrop tap from a drag: both close it, or it
        // could not be closed at all.
        scrollable: true,
      },
    );
  return (
    <button
      type="button"
      className={styles.round}
      aria-label={l10n.settings}
      data-testid="player-dots"
      onClick={open}
    >
      ⋯
    </button>
  );
}
