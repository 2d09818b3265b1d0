/*
 * Shows the export sheet, where the learner picks a format and which parts to include, and starts
 * the export. The choices are local React state, while the running flag comes from the cubit and
 * disables the export button. A press hands the choices, a few view callbacks and the progress
 * texts to the cubit's run, and the outcome it resolves to decides between closing with a success
 * toast, an error toast, or doing nothing. A thrown error becomes a toast too, and the sheet stays
 * open.
 */
import { useRef, useState } from 'react';
import { useCubit, useCubitSelector } from '@/core/state/react';
import { scoped } from '@/core/state/scoped';
import { IonToggle } from '@/core/widgets/ionic/form_controls';
import { Button } from '@/core/widgets/button';
import { AdaptiveDialog } from '@/core/widgets/dialog/adaptive_dialog';
import {
  hideLoadingToast,
  showErrorToast,
  showLoadingToast,
  showSuccessToast,
} from '@/core/widgets/toast/toast_service';
import { useL10n } from '@/l10n/app_localizations';
import { SubtitleExportCubit } from '../../cubit/subtitle_export_cubit';
import { subtitleExportScope } from '../../player_providers';
import { useViewLife } from '@/core/state/use_view_life';
import styles from '../tools.module.css';
import { SubtitleExportFormat } from './subtitle_format';

/** A format tile: its icon above its label, outlined heavier when chosen. */
function FormatOption({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  // Which tile is chosen is held by the parent. The tile reports it through aria-pressed as well
  // as the outline, so assistive technology can tell the two apart.
  return (
    <button
      type="button"
      className={`${styles.option} ${selected ? styles.optionSelected : ''}`}
      style={{ flexDirection: 'column', justifyContent: 'center' }}
      aria-pressed={selected}
      data-testid={`export-format-${label}`}
      onClick={onTap}
    >
      <span aria-hidden style={{ fontSize: 32 }}>
        📄
      </span>
      <span>{label}</span>
    </button>
  );
}

function SwitchRow({
  label,
  value,
  onChange,
  testId,
}: {
  label: string;
  value: boolean;
  onChange: (v: boolean) => void;
  testId: string;
}) {
  return (
    <div className={styles.spread}>
      <span>{label}</span>
      <IonToggle
        checked={value}
        aria-label={label}
        data-testid={testId}
        onIonChange={(e) => onChange(e.detail.checked)}
      />
    </div>
  );
}

/**
 * A thrown value need not be an Error in JavaScript, so anything else is turned into a string.
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export interface SubtitleExportProps {
  transcriptId: number;
  name: string;
  onClose: () => void;
}

/** Chooses format and content, then exports the whole transcript to the share sheet. */
export const AwesomePlayerSubtitleExport = scoped(subtitleExportScope, ExportChoices);

/**
 * Being a function declaration, this is hoisted, which is why scoped can take it above this line.
 */
function ExportChoices({ transcriptId, name, onClose }: SubtitleExportProps) {
  const l10n = useL10n();
  const exporter = useCubit(SubtitleExportCubit);
  const running = useCubitSelector(exporter, (s) => s.running);
  const life = useViewLife();
  const [format, setFormat] = useState<SubtitleExportFormat>(SubtitleExportFormat.srt);
  const [includeOriginal, setIncludeOriginal] = useState(true);
  const [includeTranslation, setIncludeTranslation] = useState(false);
  const [includeSpeaker, setIncludeSpeaker] = useState(false);
  // Refers to the wrapper around the export button, whose place on screen becomes the share
  // anchor.
  const exportButton = useRef<HTMLDivElement>(null);

  const handleExport = async () => {
    // Reads the cubit's current state and not the rendered running value, which stays as it was
    // until the next render. A second press that arrives before the button is disabled therefore
    // stops here.
    if (exporter.state.running) return;
    try {
      // The loading toast is hidden by a finally on the run promise itself, so it goes away
      // whether the run resolves or throws, and whatever branch is taken below.
      const outcome = await life.settle(
        exporter
          .run(
            { transcriptId, name, format, includeOriginal, includeTranslation, includeSpeaker },
            {
              isShown: life.isShown,
              showLoading: (message) => showLoadingToast({ message }),
              // Passed as a function so that the button is measured when the anchor is asked for,
              // not when the export starts; the layout may have moved in between.
              anchor: () => {
                const r = exportButton.current?.getBoundingClientRect();
                // Gives null when the button is no longer mounted or has no width, so a share
                // popover is not pointed at an empty rectangle.
                return r && r.width > 0
                  ? { x: r.x, y: r.y, width: r.width, height: r.height }
                  : null;
              },
            },
            {
              fetchingSentences: l10n.subtitleExportFetchingSentences,
              fetchingSentencesCount: (n) => l10n.subtitleExportFetchingSentencesCount(n),
              fetchingTranslation: l10n.subtitleExportFetchingTranslation,
              generating: (f) => l10n.subtitleExportGeneratingFormat(f),
            },
          )
          .finally(hideLoadingToast),
      );
      // A null outcome ends the handler quietly: no toast, and the sheet is not closed from here.
      if (outcome === null) return;
      // The sheet stays open in this case, so the learner's choices are kept.
      if (outcome === 'noContent') showErrorToast(l10n.subtitleExportNoContent);
      if (outcome === 'exported') {
        onClose();
        showSuccessToast(l10n.subtitleExportSuccess);
      }
    } catch (e) {
      // Puts the localised prefix before the error's own text, for example "prefix: Share
      // canceled".
      showErrorToast(`${l10n.subtitleExportError}: ${errorText(e)}`);
    }
  };

  return (
    <div className={styles.sheet} data-testid="subtitle-export">
      <h2 className={styles.title}>{l10n.subtitleExportFormat}</h2>
      <div className={styles.buttons}>
        <FormatOption
          label="SRT"
          selected={format === SubtitleExportFormat.srt}
          onTap={() => setFormat(SubtitleExportFormat.srt)}
        />
        <FormatOption
          label="TXT"
          selected={format === SubtitleExportFormat.txt}
          onTap={() => setFormat(SubtitleExportFormat.txt)}
        />
      </div>
      <SwitchRow
        label={l10n.subtitleExportIncludeOriginal}
        value={includeOriginal}
        onChange={setIncludeOriginal}
        testId="export-include-original"
      />
      <SwitchRow
        label={l10n.subtitleExportIncludeTranslation}
        value={includeTranslation}
        onChange={setIncludeTranslation}
        testId="export-include-translation"
      />
      <div style={{ height: 8 }} />
      <SwitchRow
        label={l10n.subtitleExportIncludeSpeaker}
        value={includeSpeaker}
        onChange={setIncludeSpeaker}
        testId="export-include-speaker"
      />
      <div className={styles.buttons}>
        <Button.text onPressed={onClose}>{l10n.cancel}</Button.text>
        <div ref={exportButton}>
          <Button.filled
            expand
            onPressed={running ? null : () => void handleExport()}
            testId="export-run"
          >
            {l10n.subtitleExport}
          </Button.filled>
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the sheet in an adaptive dialog. Both the cancel button and a successful export close it
 * through the same callback, which passes no result.
 */
export function openSubtitleExport(transcriptId: number, name: string): Promise<unknown> {
  return AdaptiveDialog.show<void>(
    (close) => (
      <AwesomePlayerSubtitleExport
        transcriptId={transcriptId}
        name={name}
        onClose={() => close()}
      />
    ),
    { scrollable: true, heightFactor: 0.5 },
  );
}
