import { enumeration, type EnumValue } from '@/shared/models/record';

/** The kind of a media item; its member name travels as the create request's `type`. */
export const MediaType = enumeration('MediaType', {
  audio: 'audio',
  video: 'video',
  youtube: 'youtube',
  unknown: 'unknown',
});
export type MediaType = EnumValue<typeof MediaType>;

/** "MediaType.audio". */
export function mediaTypeText(t: MediaType): string {
  return MediaType.toText(t);
}

const VIDEO_EXTENSIONS = new Set([
  'mp4',
  'mov',
  'm4v',
  'mkv',
  'webm',
  'avi',
  'wmv',
  'flv',
  '3gp',
  'ts',
  'm3u8',
  'mpg',
  'mpeg',
]);
const AUDIO_EXTENSIONS = new Set([
  'mp3',
  'm4a',
  'aac',
  'wav',
  'flac',
  'ogg',
  'oga',
  'opus',
  'wma',
  'amr',
  'aiff',
  'aif',
  'caf',
]);

/** The kind of a path or address by its extension; query and fragment are ignored. */
export function detectMediaTypeByExtension(pathOrUrl: string): MediaType {
  const path = pathOrUrl.split(/[?#]/)[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return MediaType.unknown;
  const ext = name.slice(dot + 1).toLowerCase();
  if (VIDEO_EXTENSIONS.has(ext)) return MediaType.video;
  if (AUDIO_EXTENSIONS.has(ext)) return MediaType.audio;
  return MediaType.unknown;
}
