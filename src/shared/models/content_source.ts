// Content sources of the catalogue or imported by the learner, their episodes and topics.
import type { DateTime } from './date_time';
import { enumeration, f, record, type EnumValue, type RecordKind, type RecordOf } from './record';

/**
 * The wire texts match the member names and are compared exactly. A text outside these two makes
 * the read of the whole episode fail, so a new server status has to be added here first.
 */
export const ContentEpisodeStatus = enumeration('ContentEpisodeStatus', {
  available: 'available',
  unavailable: 'unavailable',
});
export type ContentEpisodeStatus = EnumValue<typeof ContentEpisodeStatus>;

export const ContentSourceTranslation = record('ContentSourceTranslation', {
  language: f.string(),
  summary: f.string().optional(),
});
export type ContentSourceTranslation = RecordOf<typeof ContentSourceTranslation>;

/**
 * `title` is required here, so one translation without it fails the episode that holds it, and any
 * source around that episode.
 */
export const ContentEpisodeTranslation = record('ContentEpisodeTranslation', {
  language: f.string(),
  title: f.string(),
  description: f.string().optional(),
  summary: f.string().optional(),
});
export type ContentEpisodeTranslation = RecordOf<typeof ContentEpisodeTranslation>;

export const ContentTagTranslation = record('ContentTagTranslation', {
  language: f.string(),
  name: f.string(),
  description: f.string().optional(),
});
export type ContentTagTranslation = RecordOf<typeof ContentTagTranslation>;

/**
 * The default name is required, so a topic can be shown even when `translations` is null or lacks
 * the wanted language.
 */
export const ContentTag = record('ContentTag', {
  id: f.int(),
  defaultName: f.string(),
  defaultDescription: f.string().optional(),
  translations: f
    .list(f.record(() => ContentTagTranslation))
    .immutable()
    .optional(),
});
export type ContentTag = RecordOf<typeof ContentTag>;

// Sources and episodes nest each other, so both spell out their shapes.
export interface ContentSourceShape {
  id: number;
  name: string;
  /**
   * Null or only blanks marks a source of the server's catalogue; see `isCatalogSource`.
   */
  userId: string | null;
  description: string | null;
  coverUrl: string | null;
  language: string;
  /**
   * Plain text, not an enumeration: an unfamiliar level still reads, whereas an unfamiliar episode
   * status fails.
   */
  difficulty: string;
  youtubeChannelId: string | null;
  youtubePlaylistId: string | null;
  baiduNetdiskPath: string | null;
  bilibiliCollectionId: string | null;
  bilibiliBvid: string | null;
  createdAt: DateTime | null;
  lastSyncedAt: DateTime | null;
  /**
   * Null means the key was absent or null, which is different from an empty list. Callers have to
   * handle both.
   */
  tags: readonly ContentTag[] | null;
  minAge: number | null;
  maxAge: number | null;
  uploader: string | null;
  /**
   * Read from its own key and 0 when absent. Nothing here ties it to the length of `episodes`,
   * which may be null while this is positive.
   */
  totalEpisodes: number;
  episodes: readonly ContentEpisode[] | null;
  /**
   * Read separately from `episodes`, so it can be present when that list is null.
   */
  latestEpisode: ContentEpisode | null;
  subscriberCount: number | null;
  translations: readonly ContentSourceTranslation[] | null;
  defaultEpisodeSort: string | null;
}

/**
 * The annotation is written out because sources and episodes refer to each other, and inferring
 * either type would need the other first. The second type argument names the fields that have
 * `withDefault` below; keep the two in step. Nested records are given as functions because
 * `ContentEpisode` is a `const` declared further down: naming it directly would throw while the
 * module loads.
 */
export const ContentSource: RecordKind<
  ContentSourceShape,
  'language' | 'difficulty' | 'totalEpisodes'
> = record('ContentSource', {
  id: f.int(),
  name: f.string(),
  userId: f.string().optional(),
  description: f.string().optional(),
  coverUrl: f.string().optional(),
  language: f.string().withDefault('en'),
  difficulty: f.string().withDefault('beginner'),
  youtubeChannelId: f.string().optional(),
  youtubePlaylistId: f.string().optional(),
  baiduNetdiskPath: f.string().optional(),
  bilibiliCollectionId: f.string().optional(),
  bilibiliBvid: f.string().optional(),
  createdAt: f.dateTime().optional(),
  lastSyncedAt: f.dateTime().optional(),
  tags: f
    .list(f.record(() => ContentTag))
    .immutable()
    .optional(),
  minAge: f.int().optional(),
  maxAge: f.int().optional(),
  uploader: f.string().optional(),
  totalEpisodes: f.int().withDefault(0),
  episodes: f
    .list(f.record(() => ContentEpisode))
    .immutable()
    .optional(),
  latestEpisode: f.record(() => ContentEpisode).optional(),
  subscriberCount: f.int().optional(),
  translations: f
    .list(f.record(() => ContentSourceTranslation))
    .immutable()
    .optional(),
  defaultEpisodeSort: f.string().optional(),
});
export type ContentSource = RecordOf<typeof ContentSource>;

export interface ContentEpisodeShape {
  id: number;
  title: string;
  description: string | null;
  coverUrl: string | null;
  audioUrl: string | null;
  videoUrl: string | null;
  originalAudioUrl: string | null;
  originalVideoUrl: string | null;
  opusUrl: string | null;
  publishedAt: DateTime | null;
  /**
   * Null when the server sends no status, which is not the same as `unavailable`.
   */
  status: ContentEpisodeStatus | null;
  /**
   * Read with `f.real()`, unlike the whole-number fields around it, so a fraction is not cut off.
   */
  duration: number | null;
  /**
   * An episode may carry its source, which may carry episodes again. Reading goes as deep as the
   * JSON nests.
   */
  source: ContentSource | null;
  viewCount: number | null;
  guid: string | null;
  baiduNetdiskFsId: number | null;
  baiduNetdiskCategory: number | null;
  translations: readonly ContentEpisodeTranslation[] | null;
}

/**
 * No second type argument is needed, because no field has a default: each is either required or
 * null when absent.
 */
export const ContentEpisode: RecordKind<ContentEpisodeShape> = record('ContentEpisode', {
  id: f.int(),
  title: f.string(),
  description: f.string().optional(),
  coverUrl: f.string().optional(),
  audioUrl: f.string().optional(),
  videoUrl: f.string().optional(),
  originalAudioUrl: f.string().optional(),
  originalVideoUrl: f.string().optional(),
  opusUrl: f.string().optional(),
  publishedAt: f.dateTime().optional(),
  status: f.enumOf(ContentEpisodeStatus).optional(),
  duration: f.real().optional(),
  source: f.record(() => ContentSource).optional(),
  viewCount: f.int().optional(),
  guid: f.string().optional(),
  baiduNetdiskFsId: f.int().optional(),
  baiduNetdiskCategory: f.int().optional(),
  translations: f
    .list(f.record(() => ContentEpisodeTranslation))
    .immutable()
    .optional(),
});
export type ContentEpisode = RecordOf<typeof ContentEpisode>;

/**
 * Questions about a source, kept outside the record as functions that take it as an argument. They
 * are not exclusive: a source with both a `youtubeChannelId` and a `bilibiliCollectionId` answers
 * true to the first two.
 */
export const ContentSourceX = Object.freeze({
  // Either id is enough. Only null counts as absent, so an empty text would still make this true.
  isYoutube: (s: ContentSource): boolean =>
    s.youtubeChannelId !== null || s.youtubePlaylistId !== null,
  isBilibili: (s: ContentSource): boolean =>
    s.bilibiliCollectionId !== null || s.bilibiliBvid !== null,
  /** A source of the server's catalogue: no importing learner, or only blanks in its place. */
  isCatalogSource: (s: ContentSource): boolean => (s.userId ?? '').trim().length === 0,
});

/**
 * Only `exists` is required. `source` and `needSubscribe` are null when not sent, so a null
 * `needSubscribe` means no answer and should not be read as false.
 */
export const CheckYoutubeChannelResult = record('CheckYoutubeChannelResult', {
  exists: f.bool(),
  source: f.record(() => ContentSource).optional(),
  needSubscribe: f.bool().optional(),
});
export type CheckYoutubeChannelResult = RecordOf<typeof CheckYoutubeChannelResult>;
