import { Constant } from './constant';

export type LocalFileCheck = (path: string) => boolean;

// A WebView has no synchronous file system; a device service that knows its cached files
// registers a check, and without one every absolute path is a stored path on the CDN.
let localFileExists: LocalFileCheck = () => false;

export function setLocalFileCheck(check: LocalFileCheck | null): void {
  localFileExists = check ?? (() => false);
}

/** A stored media path as a playable address; null for a missing path. */
export function getMediaUrl(path: string | null | undefined): string | null {
  if (path == null || path === '') return null;
  if (path.startsWith('http') || path.startsWith('file://')) return path;
  if (path.startsWith('/') && localFileExists(path)) return path;
  const rest = path.startsWith('/') ? path.slice(1) : path;
  return `${Constant.cdnUrl}/${rest}`;
}

export function getAudioUrl(path: string | null | undefined): string {
  return getMediaUrl(path) ?? '';
}

/** A stored image path on the CDN, delivered as WebP by the object storage. */
export function getImageUrl(path: string | null | undefined): string {
  if (path == null || path === '') return '';
  if (path.startsWith('http')) return path;
  return `${Constant.cdnUrl}/${path}?x-oss-process=image/format,webp`;
}
