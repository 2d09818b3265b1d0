/*
 * Shows a dialog with a grid of language tiles and reports the chosen codes, or null on cancel,
 * through onClose. The selection is local state: it starts empty, is filled once from the initial
 * codes when a list is available, and then changes by taps that go through tapLanguage. The
 * measured grid width, the screen height and the device type together decide the columns and the
 * maximum height. The dialog does not close itself; the parent has to act on onClose.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { useL10n } from '@/l10n/app_localizations';
import { Button } from '../button';
import { gaSelection } from '../haptics';
import { deviceType, useScreenSize } from '../responsive';
import { showSuccessToast } from '../toast/toast_service';
import {
  GRID,
  gridLayout,
  resolveInitialSelectedLanguages,
  tapLanguage,
  type SelectableLanguage,
} from './language_selection';
import styles from './upload_config_widget.module.css';

export interface UploadConfigWidgetProps {
  /** The languages to preselect; the catalogue's language for catalogue content. */
  readonly initialCodes: readonly string[];
  /** Catalogue content: its language is known and cannot change. */
  readonly locked: boolean;
  /** The selectable languages as the app configuration holds them now. */
  readonly languages: readonly SelectableLanguage[];
  /** Asks the server for the list afresh (not awaited). */
  readonly onRefresh?: () => void;
  /** The chosen codes in the order chosen, or null for cancel. */
  readonly onClose: (codes: readonly string[] | null) => void;
}

/** Asks which languages the media speaks before it is sent for transcription. */
export function UploadConfigWidget(p: UploadConfigWidgetProps) {
  const l10n = useL10n();
  const size = useScreenSize();
  const [selection, setSelection] = useState<readonly SelectableLanguage[]>([]);
  // A ref, because marking the preselection as done must outlast renders without causing one.
  const preselected = useRef(false);
  const gridRef = useRef<HTMLDivElement>(null);
  // Stands in until the grid is measured, so the first render already has a usable column count.
  const [width, setWidth] = useState(320);
  const { onRefresh } = p;

  // Runs on mount and again whenever the function's identity changes, so a caller passing a new
  // function on each render would ask for the list each time.
  useEffect(() => onRefresh?.(), [onRefresh]);

  useEffect(() => {
    // Once, the first time a list is there; a later list does not preselect again.
    if (preselected.current || p.languages.length === 0) return;
    preselected.current = true;
    // The result follows the order of the initial codes, not of the list, and that is the order
    // confirmed if nobody taps.
    const initial = resolveInitialSelectedLanguages(p.initialCodes, p.languages);
    if (initial.length > 0) setSelection(initial);
  }, [p.languages, p.initialCodes]);

  useEffect(() => {
    const el = gridRef.current;
    if (!el) return;
    // A grid that is not laid out reports 0, which falls back to 320.
    const measure = () => setWidth(el.clientWidth || 320);
    measure();
    // Without ResizeObserver the first measurement stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const params = GRID[deviceType(size)];
  // Recomputed on each render, so a longer list, a resized grid or a changed screen height takes
  // effect at once.
  const layout = gridLayout(width, p.languages.length, size.height, params);

  const tap = (language: SelectableLanguage) => {
    gaSelection();
    const outcome = tapLanguage(selection, language, p.locked);
    // In a locked dialog the tiles still take taps, so that a tap can explain why the language is
    // fixed; the selection stays as it was.
    if (outcome.kind === 'locked') showSuccessToast(l10n.mediaLanguagePresetHint);
    else setSelection(outcome.selection);
  };

  return (
    <div className={styles.card} data-testid="upload-config">
      <p className={styles.description}>{l10n.mediaLanguageDescription}</p>
      <p className={styles.hint}>{l10n.mediaLanguageAccuracyHint}</p>
      <div
        ref={gridRef}
        className={`${styles.grid} ${p.locked ? styles.locked : ''}`}
        style={{
          gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`,
          gap: params.gap,
          maxHeight: layout.height,
        }}
      >
        {p.languages.map((language) => {
          // Compared by code, not by object, so a tile stays selected when a refreshed list brings
          // new objects for the same languages.
          const selected = selection.some((s) => s.code === language.code);
          return (
            <button
              key={language.code}
              type="button"
              className={`${styles.tile} ${selected ? styles.selected : ''}`}
              style={{
                height: params.tileHeight,
                fontSize: params.labelSize,
                padding: `${params.padding[1]}px ${params.padding[0]}px`,
              }}
              aria-pressed={selected}
              data-testid={`language-${language.code}`}
              onClick={() => tap(language)}
            >
              <span>{language.language}</span>
              <IonIcon
                icon={selected ? checkmarkCircle : ellipseOutline}
                style={{ fontSize: 22 }}
              />
            </button>
          );
        })}
      </div>
      <div className={styles.actions}>
        <Button.outlined
          onPressed={() => {
            gaSelection();
            p.onClose(null);
          }}
          testId="upload-config-cancel"
        >
          {l10n.cancel}
        </Button.outlined>
        <Button.filled
          onPressed={
            selection.length === 0
              ? null
              : () => {
                  gaSelection();
                  // Runs only with at least one language selected, since the button gets no
                  // handler otherwise; the codes therefore never arrive as an empty list.
                  p.onClose(selection.map((s) => s.code));
                }
          }
          testId="upload-config-confirm"
        >
          {l10n.confirm}
        </Button.filled>
      </div>
    </div>
  );
}
