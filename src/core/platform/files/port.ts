/**
 * Media files by path. A browser gives picked files no path, so the files layer names them
 * itself ("picked/<id>/<name>") and keeps them until released; temporary files live under
 * "tmp/".
 */
export interface MediaFiles {
  read(path: string): Promise<Blob | null>;
  exists(path: string): Promise<boolean>;
  /** Length in bytes; null when the file does not exist. */
  length(path: string): Promise<number | null>;
  /** A fresh temporary path "tmp/<name>" (nothing written yet). */
  tempPath(name: string): string;
  write(path: string, content: Blob): Promise<void>;
  /** Deletes a file, or a directory with everything below it; never fails. */
  delete(path: string): Promise<void>;
  /** Keeps a picked file so that its path survives a restart; returns the path. */
  keepPicked(file: File): Promise<string>;
  /**
   * An address a media element can play: an object URL of the stored content for a files-layer
   * path (released by `release`), the path itself for any other (a device path or a URL); null
   * when a files-layer path holds nothing.
   */
  playable(path: string): Promise<PlayableMedia | null>;
}

export interface PlayableMedia {
  readonly url: string;
  release(): void;
}

/** Whether the files layer itself names this path (a browser gives picked files no path). */
export function isLayerPath(path: string): boolean {
  return path.startsWith(PICKED_PREFIX) || path.startsWith(TEMP_PREFIX);
}

/** The playable form of a path, given how the layer reads its own paths. */
export async function playableOf(
  path: string,
  read: (path: string) => Promise<Blob | null>,
): Promise<PlayableMedia | null> {
  if (!isLayerPath(path)) return { url: path, release: () => undefined };
  const blob = await read(path);
  if (!blob) return null;
  const url = URL.createObjectURL(blob);
  return { url, release: () => URL.revokeObjectURL(url) };
}

export const TEMP_PREFIX = 'tmp/';
export const PICKED_PREFIX = 'picked/';
