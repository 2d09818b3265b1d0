import { enumeration, type EnumValue } from '@/shared/models/record';

export const SubtitleExportFormat = enumeration('SubtitleExportFormat', {
  srt: 'srt',
  txt: 'txt',
});
export type SubtitleExportFormat = EnumValue<typeof SubtitleExportFormat>;

/** What the file writer reads of a sentence. */
export interface ExportSentence {
  readonly beginTime: number;
  readonly endTime: number;
  readonly text: string;
  readonly sentenceId: number;
  readonly speakerId?: number | null;
}

export interface ExportTranslation {
  readonly sentenceId: number;
  readonly translated: string;
}

export interface ExportContentOptions {
  readonly format: SubtitleExportFormat;
  readonly includeOriginal: boolean;
  readonly includeTranslation: boolean;
  readonly includeSpeaker: boolean;
  readonly sentences: readonly ExportSentence[];
  /** Speaker number in decimal to its name (the subtitle's `speakerNames`). */
  readonly speakerNames?: ReadonlyMap<string, string> | null;
  readonly translations?: readonly ExportTranslation[] | null;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * HH:MM:SS,mmm from whole milliseconds, so 1001 ms is 00:00:01,001 (dividing by 1000 first
 * loses the last millisecond to rounding). Hours past 99 keep all their digits.
 */
export function formatSrtTime(ms: number): string {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms) : 0;
  const millis = total % 1000;
  const seconds = Math.floor(total / 1000) % 60;
  const minutes = Math.floor(total / 60_000) % 60;
  const hours = Math.floor(total / 3_600_000);
  return `${pad(hours, 2)}:${pad(minutes, 2)}:${pad(seconds, 2)},${pad(millis, 3)}`;
}

function speakerLabel(
  s: ExportSentence,
  include: boolean,
  names: ReadonlyMap<string, string> | null | undefined,
): string {
  if (!include || s.speakerId === undefined || s.speakerId === null) return '';
  const key = String(s.speakerId);
  const name = names?.get(key) ?? `Speaker ${key}`;
  return `[${name}] `;
}

function translationOf(
  s: ExportSentence,
  translations: readonly ExportTranslation[] | null | undefined,
): string | null {
  const t = translations?.find((x) => x.sentenceId === s.sentenceId);
  return t && t.translated !== '' ? t.translated : null;
}

/** The cue lines of one sentence after its number and time line. */
function textLines(s: ExportSentence, o: ExportContentOptions): string[] {
  const label = speakerLabel(s, o.includeSpeaker, o.speakerNames);
  const lines: string[] = [];
  if (o.includeOriginal) lines.push(label + s.text.trim());
  if (o.includeTranslation) {
    const t = translationOf(s, o.translations);
    if (t !== null) lines.push(label + t);
  }
  return lines;
}

/** The file's text: SRT cues or plain blocks, each ending in an empty line, "\n" line ends. */
export function subtitleContent(o: ExportContentOptions): string {
  let out = '';
  o.sentences.forEach((s, i) => {
    const lines = textLines(s, o);
    if (o.format === SubtitleExportFormat.srt) {
      out += `${i + 1}\n${formatSrtTime(s.beginTime)} --> ${formatSrtTime(s.endTime)}\n`;
    }
    for (const line of lines) out += `${line}\n`;
    out += '\n';
  });
  return out;
}

function isStripped(cp: number): boolean {
  return (
    (cp < 0x20 && cp !== 0x09 && cp !== 0x0a && cp !== 0x0d) ||
    (cp >= 0x7f && cp <= 0x9f) ||
    cp === 0x200c ||
    cp === 0x200d ||
    (cp >= 0x2600 && cp <= 0x27bf) ||
    (cp >= 0xfe00 && cp <= 0xfe0f) ||
    (cp >= 0x1f300 && cp <= 0x1f9ff)
  );
}

/** A transcript name made safe for a file name; "transcript" when nothing is left. */
export function sanitizeFileName(name: string): string {
  let kept = '';
  for (const ch of name) if (!isStripped(ch.codePointAt(0) ?? 0)) kept += ch;
  const cleaned = kept
    .replace(/[/\\:*?"<>|]/g, '_')
    .replace(/[\s_]+/g, ' ')
    .trim();
  return cleaned === '' ? 'transcript' : cleaned;
}

export function exportFileName(name: string, format: SubtitleExportFormat): string {
  return `${sanitizeFileName(name)}.${format}`;
}

/** "Fetching translation..." with "\n12/40 (30%)" once the total is known. */
export function translationProgressMessage(
  base: string,
  progress: { readonly completed: number; readonly total: number; readonly percentage: number },
): string {
  if (!(progress.total >= 1)) return base;
  const p = progress.percentage;
  const pct = Number.isInteger(p) ? String(p) : p.toFixed(1);
  return `${base}\n${progress.completed}/${progress.total} (${pct}%)`;
}
