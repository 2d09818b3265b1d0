// Pure helpers of the word book page.
import type { UserWord, UserWordStatus } from '@/shared/models/user';

/** The words of one status, in list order; all of them without a status. */
export function filterByStatus(
  words: readonly UserWord[],
  status: UserWordStatus | null,
): readonly UserWord[] {
  return status === null ? words : words.filter((w) => w.status === status);
}

export const MENU_WIDTH = 180;

/** Where the word card's menu opens: under the finger, kept 8 px inside the screen. */
export function menuPlacement(
  point: { x: number; y: number },
  screen: { width: number; height: number },
): { left: number; top: number } {
  let left = point.x - MENU_WIDTH + 20;
  if (left + MENU_WIDTH > screen.width - 8) left = screen.width - MENU_WIDTH - 8;
  if (left < 8) left = 8;
  return { left, top: point.y + 8 };
}

/**
 * One edit of a limit field: digits only, an empty text accepted, a value above the maximum
 * replaced by the maximum; anything else keeps the old text.
 */
export function rangeInput(oldText: string, typed: string, max: number): string {
  const digits = typed.replace(/\D/g, '');
  if (digits === '') return '';
  const value = Number.parseInt(digits, 10);
  if (!Number.isSafeInteger(value)) return oldText;
  return value > max ? String(max) : digits;
}

/** A limit that may be saved: a whole number from the minimum to the maximum. */
export function parseLimit(text: string, min: number, max: number): number | null {
  if (!/^\d+$/.test(text)) return null;
  const v = Number.parseInt(text, 10);
  return v >= min && v <= max ? v : null;
}

/** The player's query for a source row: the transcript, and where its sentence starts. */
export function playerQuery(entry: {
  transcript?: { id: number } | null;
  sentence?: { beginTime: number } | null;
}): { transcriptId: string; startTime?: string } | null {
  if (!entry.transcript) return null;
  const begin = entry.sentence?.beginTime;
  return begin === undefined || begin === null
    ? { transcriptId: String(entry.transcript.id) }
    : {
        transcriptId: String(entry.transcript.id),
        startTime: Number.isInteger(begin) ? begin.toFixed(1) : String(begin),
      };
}

export const isChinese = (localeName: string) => localeName.toLowerCase().startsWith('zh');
