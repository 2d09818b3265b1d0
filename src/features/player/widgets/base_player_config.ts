import type { TPlayerAdapter } from '@/core/player/adapter/player_adapter';
import { enumeration, type EnumValue } from '@/shared/models/record';
import type { DeviceFile } from '../cubit/player_render_state';
import type { ContentEpisode, ContentSource } from '../cubit/player_records';

/** The kind of source the screen was opened for; tells transcription how to prepare it. */
export const AwesomePlayerNeedTranscriptType = enumeration('AwesomePlayerNeedTranscriptType', {
  baiduNetdisk: 'baiduNetdisk',
  episode: 'episode',
  file: 'file',
  link: 'link',
  transcript: 'transcript',
  youtube: 'youtube',
});
export type AwesomePlayerNeedTranscriptType = EnumValue<typeof AwesomePlayerNeedTranscriptType>;

/** What a player page tells the screen about its source. */
export interface BasePlayerConfig {
  readonly adapter: TPlayerAdapter;
  readonly needTranscriptType: AwesomePlayerNeedTranscriptType;
  readonly baiduNetdiskFsId?: string | null;
  readonly file?: DeviceFile | null;
  readonly link?: string | null;
  readonly isVideo: boolean;
  readonly title?: string | null;
  readonly collectionId?: string | null;
  readonly contentSource?: ContentSource | null;
  readonly contentEpisode?: ContentEpisode | null;
  readonly contentSourceId?: number | null;
  readonly contentEpisodeId?: number | null;
  readonly youtubeUrl?: string | null;
  /** Milliseconds as decimal text; without it playback resumes at the last position. */
  readonly startTime?: string | null;
}

/** The start time in whole milliseconds, or null when absent or not a number. */
export function parseStartTime(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? Math.trunc(n) : null;
}
