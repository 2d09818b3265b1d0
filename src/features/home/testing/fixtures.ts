// Small builders of the records the home list reads.
import { Collection } from '@/shared/models/collection';
import { ContentSource } from '@/shared/models/content_source';
import { DateTime } from '@/shared/models/date_time';
import { PlayProgress, Transcript, TranscriptMedia } from '@/shared/models/transcript';
import type { ContentSourceGroupItem } from '@/shared/repository/user_repository';
import type { FilesContainer } from '../cubit/file_item';

/**
 * A fixed instant in epoch milliseconds, so the dates built from it do not move with the clock of
 * the test run.
 */
export const NOW = DateTime.parse('2026-06-15T12:00:00Z').millisecondsSinceEpoch;
/**
 * One day in milliseconds: daysAgo(0.5) takes 43,200,000 from NOW and gives 2026-06-15T00:00:00Z.
 */
const DAY = 86_400_000;

/** A moment so many days before NOW (fractions allowed). */
export const daysAgo = (days: number) => DateTime.fromMillisecondsSinceEpoch(NOW - days * DAY);

/**
 * Leaves out the id and the dates, which media() sets to 1 and thirty days before NOW; two media
 * differ only in the fields listed here.
 */
type MediaFields = Partial<
  Pick<
    TranscriptMedia,
    | 'type'
    | 'audio'
    | 'video'
    | 'cover'
    | 'youtubeVideoId'
    | 'bilibiliVideoId'
    | 'applePodcastUrl'
    | 'baiduNetdiskFileId'
  >
>;

export function media(fields: MediaFields = {}): TranscriptMedia {
  return TranscriptMedia.create({
    id: 1,
    createdAt: daysAgo(30),
    updatedAt: daysAgo(30),
    ...fields,
  });
}

export function transcript(
  id: number,
  fields: {
    /**
     * Left out means ten days ago; null means a transcript with no creation date.
     */
    createdDaysAgo?: number | null;
    /**
     * Left out means never played, with playProgress null. A number, 0 included, gives an
     * unfinished progress at position 0 with all three of its dates on that day.
     */
    playedDaysAgo?: number;
    media?: TranscriptMedia | null;
    contentSourceId?: number;
    /**
     * Set apart from contentSourceId: giving one leaves the other null.
     */
    contentSource?: ContentSource;
    status?: Transcript['status'];
    name?: string;
  } = {},
): Transcript {
  // Null is tested first because ?? would turn it into the default of 10.
  const created = fields.createdDaysAgo === null ? null : daysAgo(fields.createdDaysAgo ?? 10);
  return Transcript.create({
    id,
    name: fields.name ?? `Transcript ${id}`,
    createdAt: created,
    media: fields.media ?? null,
    contentSourceId: fields.contentSourceId ?? null,
    contentSource: fields.contentSource ?? null,
    status: fields.status ?? 'succeeded',
    playProgress:
      fields.playedDaysAgo === undefined
        ? null
        : PlayProgress.create({
            completed: false,
            position: 0,
            lastPlayedAt: daysAgo(fields.playedDaysAgo),
            createdAt: daysAgo(fields.playedDaysAgo),
            updatedAt: daysAgo(fields.playedDaysAgo),
          }),
  });
}

/**
 * One age serves both createdAt and updatedAt. By default it is 20 days, older than a default
 * transcript at 10.
 */
export function collection(
  id: number,
  fields: { createdDaysAgo?: number; playedDaysAgo?: number; cover?: string; name?: string } = {},
): Collection {
  return Collection.create({
    id,
    name: fields.name ?? `Collection ${id}`,
    createdAt: daysAgo(fields.createdDaysAgo ?? 20),
    updatedAt: daysAgo(fields.createdDaysAgo ?? 20),
    isPublic: false,
    cover: fields.cover ?? null,
    lastPlayedAt: fields.playedDaysAgo === undefined ? null : daysAgo(fields.playedDaysAgo),
  });
}

/**
 * Without createdDaysAgo the source has no creation date, unlike a transcript or a collection,
 * which get a default age.
 */
export function source(
  id: number,
  fields: {
    createdDaysAgo?: number;
    youtubePlaylistId?: string;
    coverUrl?: string;
    name?: string;
  } = {},
): ContentSource {
  return ContentSource.create({
    id,
    name: fields.name ?? `Source ${id}`,
    createdAt: fields.createdDaysAgo === undefined ? null : daysAgo(fields.createdDaysAgo),
    youtubePlaylistId: fields.youtubePlaylistId ?? null,
    coverUrl: fields.coverUrl ?? null,
  });
}

export function group(
  contentSource: ContentSource | null,
  transcripts: Transcript[],
): ContentSourceGroupItem {
  return { contentSource, transcripts };
}

/**
 * Each call returns a new object, so two empty containers are never identical. Groups left out
 * become null, while an empty list given stays an empty list.
 */
export function container(
  fields: Partial<{
    transcripts: Transcript[];
    collections: Collection[];
    contentSourceGroups: ContentSourceGroupItem[] | null;
  }> = {},
): FilesContainer {
  return {
    transcripts: fields.transcripts ?? [],
    collections: fields.collections ?? [],
    contentSourceGroups: fields.contentSourceGroups ?? null,
  };
}
