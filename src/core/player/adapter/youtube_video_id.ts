const ID = '[_\\-a-zA-Z0-9]{11}';
const ID_PATTERNS = [
  new RegExp(
    `^https://(?:www\\.|m\\.|music\\.)?youtube\\.com/watch\\?(?:[^#]*&)?v=(${ID})(?![_\\-a-zA-Z0-9]).*$`,
  ),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/shorts/(${ID})(?![_\\-a-zA-Z0-9]).*$`),
  new RegExp(
    `^https://(?:www\\.|m\\.)?youtube(?:-nocookie)?\\.com/embed/(${ID})(?![_\\-a-zA-Z0-9]).*$`,
  ),
  new RegExp(`^https://youtu\\.be/(${ID})(?![_\\-a-zA-Z0-9]).*$`),
];

/**
 * The 11-character video id of a YouTube link (watch, shorts, embed and short links), or the text
 * itself when it is a bare id; null when none is found.
 */
export function extractYoutubeVideoId(url: string): string | null {
  if (!url.includes('http') && url.length === 11) return url;
  const text = url.trim();
  for (const pattern of ID_PATTERNS) {
    const m = pattern.exec(text);
    if (m) return m[1];
  }
  return null;
}
