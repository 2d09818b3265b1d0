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
}

export const TEMP_PREFIX = 'tmp/';
export const PICKED_PREFIX = 'picked/';
