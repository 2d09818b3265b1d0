import type { FileExportPort, ShareAnchor } from '@/core/platform/file_export';
import type { TranscriptRepository } from '@/shared/repository/transcript_repository';
import type { TranscriptSentencesRepository } from '@/shared/repository/transcript_sentences_repository';
import type { TranslateRepository } from '../../repository/translate_repository';
import { exportSubtitle } from './subtitle_export_service';
import {
  translationProgressMessage,
  type ExportTranslation,
  type SubtitleExportFormat,
} from './subtitle_format';

export interface ExportRunDeps {
  readonly sentences: Pick<TranscriptSentencesRepository, 'fetchAllSentences'>;
  readonly translate: Pick<
    TranslateRepository,
    'getTranslate' | 'getTranscriptTranslationProgress'
  >;
  readonly transcripts: Pick<TranscriptRepository, 'getTranscript'>;
  readonly files?: FileExportPort;
  /** The pause between two progress polls. */
  readonly wait?: (ms: number) => Promise<void>;
}

export interface ExportRunUi {
  /** Whether the export view is still shown; every step after a wait checks it. */
  isShown(): boolean;
  showLoading(message: string): void;
  /** The export button's place on screen, for a share popover; null when not laid out. */
  anchor?(): ShareAnchor | null;
}

export interface ExportRunTexts {
  fetchingSentences: string;
  fetchingSentencesCount: (count: number) => string;
  fetchingTranslation: string;
  generating: (format: string) => string;
}

export interface ExportChoice {
  readonly transcriptId: number;
  readonly name: string;
  readonly format: SubtitleExportFormat;
  readonly includeOriginal: boolean;
  readonly includeTranslation: boolean;
  readonly includeSpeaker: boolean;
}

/** How an export ended; failures are thrown. */
export type ExportOutcome = 'exported' | 'noContent' | 'viewGone';

const POLL_MS = 1000;
const defaultWait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The whole translation, with the server's progress shown while it is made. */
async function loadTranslations(
  deps: ExportRunDeps,
  ui: ExportRunUi,
  texts: ExportRunTexts,
  transcriptId: number,
): Promise<readonly ExportTranslation[] | null | 'gone'> {
  const wait = deps.wait ?? defaultWait;
  let ended = false;
  const request = deps.translate.getTranslate(transcriptId).finally(() => {
    ended = true;
  });
  // The failure is taken after the loop; this keeps it from being reported as unhandled.
  request.catch(() => undefined);
  let last = texts.fetchingTranslation;
  ui.showLoading(last);
  while (ui.isShown()) {
    await Promise.race([request.then(noop, noop), wait(POLL_MS)]);
    if (!ui.isShown()) return 'gone';
    if (ended) break;
    try {
      const progress = await deps.translate.getTranscriptTranslationProgress(transcriptId);
      if (!ui.isShown()) return 'gone';
      const message = translationProgressMessage(texts.fetchingTranslation, progress);
      if (message !== last) {
        ui.showLoading(message);
        last = message;
      }
    } catch {
      // Progress is only a courtesy; the translation itself decides.
    }
  }
  if (!ui.isShown()) return 'gone';
  const translate = await request;
  return translate.sentences ?? null;
}

function noop(): void {}

/** Fetches, builds and shares the export; the view turns the outcome into toasts. */
export async function runSubtitleExport(
  deps: ExportRunDeps,
  ui: ExportRunUi,
  texts: ExportRunTexts,
  choice: ExportChoice,
): Promise<ExportOutcome> {
  ui.showLoading(texts.fetchingSentences);
  const sentences = await deps.sentences.fetchAllSentences(choice.transcriptId, (n) => {
    if (ui.isShown()) ui.showLoading(texts.fetchingSentencesCount(n));
  });
  if (!ui.isShown()) return 'viewGone';
  if (sentences.length === 0) return 'noContent';
  let translations: readonly ExportTranslation[] | null = null;
  if (choice.includeTranslation) {
    const loaded = await loadTranslations(deps, ui, texts, choice.transcriptId);
    if (loaded === 'gone' || !ui.isShown()) return 'viewGone';
    translations = loaded;
  }
  ui.showLoading(texts.generating(choice.format.toUpperCase()));
  let speakerNames: ReadonlyMap<string, string> | null = null;
  try {
    const transcript = await deps.transcripts.getTranscript(String(choice.transcriptId));
    speakerNames = transcript.subtitle?.speakerNames ?? null;
  } catch {
    // Without names the labels read "Speaker n".
  }
  if (!ui.isShown()) return 'viewGone';
  await exportSubtitle(
    {
      name: choice.name,
      format: choice.format,
      includeOriginal: choice.includeOriginal,
      includeTranslation: choice.includeTranslation,
      includeSpeaker: choice.includeSpeaker,
      sentences,
      speakerNames,
      translations,
      anchor: ui.anchor?.() ?? null,
    },
    deps.files,
  );
  return 'exported';
}
