import { NO_SPEAKER_COLOR, SPEAKER_PALETTE } from '@/theme_palette';

export function speakerColor(speaker: number | null | undefined): string {
  if (speaker === null || speaker === undefined) return NO_SPEAKER_COLOR;
  return SPEAKER_PALETTE[((speaker % 12) + 12) % 12];
}

/** The subtitle's name for a speaker, else "Speaker n". */
export function speakerName(
  speaker: number,
  names: ReadonlyMap<string, string> | null | undefined,
  fallback: (n: number) => string,
): string {
  return names?.get(String(speaker)) ?? fallback(speaker);
}

/** The distinct speakers of a sentence list, ascending. */
export function speakersOf(sentences: readonly { readonly speakerId?: number | null }[]): number[] {
  const set = new Set<number>();
  for (const s of sentences)
    if (s.speakerId !== null && s.speakerId !== undefined) set.add(s.speakerId);
  return [...set].sort((a, b) => a - b);
}

/**
 * The whole name map to send: every name already held (speakers outside the shown list keep
 * theirs), each edited field laid over it; a field left empty clears that speaker's name.
 */
export function speakerNamesToSend(
  current: ReadonlyMap<string, string> | null | undefined,
  edited: ReadonlyMap<number, string>,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of current ?? []) out[k] = v;
  for (const [speaker, text] of edited) {
    const key = String(speaker);
    const name = text.trim();
    if (name === '') delete out[key];
    else out[key] = name;
  }
  return out;
}
