/*
 * Lets the learner pick one of three layouts and turns the given words into a PDF that is written
 * out and handed to the share step. The chosen template lives in state and is read when the button
 * is pressed. From there the run builds the bytes, names the file, writes it and shares it, in
 * that order, since the later steps need the earlier results. Each of these actions can be
 * replaced through the steps prop, and a default steps in for one left out. Success closes the
 * sheet before it is reported, while a failed run reports the error without closing it.
 */
import { useRef, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  checkmarkCircle,
  ellipseOutline,
  eyeOutline,
  languageOutline,
  pencilOutline,
  shareOutline,
} from 'ionicons/icons';
import { useViewLife } from '@/core/state/use_view_life';
import { fileExportPort, type ShareAnchor } from '@/core/platform/file_export';
import { Button, ButtonSize } from '@/core/widgets/button';
import { showErrorToast, showSuccessToast } from '@/core/widgets/toast/toast_service';
import { useL10n } from '@/l10n/app_localizations';
import type { UserWord } from '@/shared/models/user';
import { buildPdfFileName, type WordBookExportTemplate } from '../export/word_book_export';
import styles from '../word_book.module.css';

export interface PdfBuildArgs {
  words: readonly UserWord[];
  filterLabel: string;
  localeName: string;
  template: WordBookExportTemplate;
  learningLanguages?: readonly string[];
}

/** The steps a test may replace; the word book uses the defaults. */
export interface ExportSteps {
  /**
   * Read once per export, before the build starts, so a slow build does not shift the time passed
   * to the file name.
   */
  now?: () => Date;
  buildPdf?: (args: PdfBuildArgs) => Promise<Uint8Array>;
  /**
   * Resolves to the location of the written file, which is the first argument of shareFile.
   */
  writeFile?: (name: string, bytes: Uint8Array) => Promise<string>;
  shareFile?: (
    location: string,
    file: { name: string; bytes: Uint8Array },
    anchor: ShareAnchor | null,
  ) => Promise<void>;
  onSuccess?: () => void;
  /**
   * Gets the thrown value unchanged and replaces the default toast, which shows it as String(err).
   */
  onError?: (error: unknown) => void;
}

// The PDF writer and its fonts load with the first export only.
const defaultBuildPdf = async (args: PdfBuildArgs) =>
  (await import('../export/word_book_pdf')).buildPdf(args);

const PDF = 'application/pdf';

/**
 * One row of the radio choice. It holds no state: the parent compares its template with the row's
 * value, so a single stored value keeps the rows from being selected together.
 */
function TemplateOption({
  title,
  description,
  icon,
  selected,
  onTap,
  testId,
}: {
  title: string;
  description: string;
  icon: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <div
      className={`${styles.option} ${selected ? styles.optionSelected : ''}`}
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      data-testid={testId}
    >
      <IonIcon icon={icon} style={{ fontSize: 22 }} />
      <div style={{ flex: 1 }}>
        <div style={{ fontWeight: 600 }}>{title}</div>
        <small>{description}</small>
      </div>
      <IonIcon
        icon={selected ? checkmarkCircle : ellipseOutline}
        className={selected ? styles.primary : ''}
      />
    </div>
  );
}

/** Export of the shown words as a PDF in one of three templates, handed to the share sheet. */
export function ExportBottomSheet({
  words,
  filterLabel,
  learningLanguages = [],
  close,
  steps = {},
}: {
  words: readonly UserWord[];
  filterLabel: string;
  /** The learner's learning languages: they pick the Chinese or Japanese shapes of the words. */
  learningLanguages?: readonly string[];
  /**
   * Called once the share step has resolved; a rejected export does not reach it.
   */
  close: () => void;
  steps?: ExportSteps;
}) {
  const l10n = useL10n();
  const [template, setTemplate] = useState<WordBookExportTemplate>('dictateWord');
  const [generating, setGenerating] = useState(false);
  // Sits on a div around the generate button, so that the button's place on screen can be measured
  // for the share anchor.
  const button = useRef<HTMLDivElement>(null);
  const view = useViewLife();

  // Does the work without touching the sheet's state or showing messages; generateAndShare wraps
  // it and deals with progress, closing and errors. A rejection in one step skips the ones after
  // it.
  const buildAndShare = async () => {
    const now = (steps.now ?? (() => new Date()))();
    // The template is the one from the render whose button was pressed. Picking another option
    // while the build runs changes the sheet but not this export.
    const bytes = await (steps.buildPdf ?? defaultBuildPdf)({
      words,
      filterLabel,
      localeName: l10n.localeName,
      template,
      learningLanguages,
    });
    const name = buildPdfFileName(filterLabel, now, template);
    const location = await (
      steps.writeFile ?? ((n, b) => fileExportPort().write({ name: n, bytes: b, mimeType: PDF }))
    )(name, bytes);
    // Measured only now, after the build and the write, so the anchor matches where the button is
    // at the moment of sharing. It is null when the div is no longer mounted.
    const rect = button.current?.getBoundingClientRect();
    const anchor = rect ? { x: rect.x, y: rect.y, width: rect.width, height: rect.height } : null;
    // The default adds the MIME type itself, because the shareFile signature carries only the name
    // and the bytes.
    await (
      steps.shareFile ??
      ((loc, file, a) => fileExportPort().share(loc, { ...file, mimeType: PDF }, a))
    )(location, { name, bytes }, anchor);
  };

  const generateAndShare = async () => {
    // The next render passes null as onPressed and shows the spinner, so a further press cannot
    // start a second export beside this one.
    setGenerating(true);
    try {
      await view.settle(buildAndShare());
      close();
      (steps.onSuccess ?? (() => showSuccessToast(l10n.wordBookExportSuccess)))();
    } catch (e) {
      // Besides a rejected step, an exception thrown by close or onSuccess lands here too and is
      // reported as a failed export.
      (steps.onError ?? ((err) => showErrorToast(String(err))))(e);
    } finally {
      // Runs on both outcomes; without it a failed export would leave the button disabled and no
      // second try possible.
      setGenerating(false);
    }
  };

  // The value serves as state, React key and end of the test id: 'showAll' gives
  // export-template-showAll. The list is built inside the component because its texts come from
  // the current locale.
  const options: { value: WordBookExportTemplate; title: string; desc: string; icon: string }[] = [
    {
      value: 'dictateWord',
      title: l10n.wordBookExportTemplateDictateWord,
      desc: l10n.wordBookExportTemplateDictateWordDesc,
      icon: pencilOutline,
    },
    {
      value: 'dictateTranslation',
      title: l10n.wordBookExportTemplateDictateTranslation,
      desc: l10n.wordBookExportTemplateDictateTranslationDesc,
      icon: languageOutline,
    },
    {
      value: 'showAll',
      title: l10n.wordBookExportTemplateShowAll,
      desc: l10n.wordBookExportTemplateShowAllDesc,
      icon: eyeOutline,
    },
  ];
  return (
    <div className={styles.sheet} data-testid="export-sheet">
      <div>
        <h3 className={styles.bold} style={{ margin: 0 }}>
          {l10n.wordBookExport}
        </h3>
        <small className={styles.muted}>{l10n.wordBookExportCount(words.length)}</small>
      </div>
      <div className={styles.bold}>{l10n.wordBookExportTemplate}</div>
      {options.map((o) => (
        <TemplateOption
          key={o.value}
          title={o.title}
          description={o.desc}
          icon={o.icon}
          selected={template === o.value}
          onTap={() => setTemplate(o.value)}
          testId={`export-template-${o.value}`}
        />
      ))}
      <div ref={button}>
        <Button.filled
          size={ButtonSize.large}
          expand
          onPressed={generating ? null : () => void generateAndShare()}
          testId="export-generate"
        >
          {generating ? (
            <IonSpinner name="circular" style={{ width: 16, height: 16, marginRight: 8 }} />
          ) : (
            <IonIcon icon={shareOutline} style={{ marginRight: 8 }} />
          )}
          {l10n.wordBookExportGenerateAndShare}
        </Button.filled>
      </div>
    </div>
  );
}
