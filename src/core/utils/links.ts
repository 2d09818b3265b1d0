import { getImageUrl } from '../config';

const URL_IN_TEXT = /https?:\/\/\S+/;

/** The first web address in a pasted text, else the trimmed text; null for blank input. */
export function extractUrlFromPaste(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  return URL_IN_TEXT.exec(trimmed)?.[0] ?? trimmed;
}

export function urlFromPasteOrTrim(text: string): string {
  return extractUrlFromPaste(text) ?? text.trim();
}

/** A full address stays as it is; a stored path becomes its CDN image address. */
export function wrapUrl(text: string): string {
  return text.includes('http') ? text : getImageUrl(text);
}
