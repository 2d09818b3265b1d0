/*
 * Holds the immutable description of a media source to transcribe and of the file that preparing
 * it yields. Construction normalises the input: absent optional values become null, the duration
 * loses its fraction and the language list is copied and frozen. The kind of source is not stored
 * but derived from the origin fields by a fixed precedence, and the local-file test follows from
 * it. Equality, hashing and the text form of the parameters walk one shared list of field names,
 * so they stay in step with each other.
 */
import {
  combineHashes,
  deepEquals,
  deepHash,
  isValueObject,
  stringHash,
  type ValueObject,
} from '@/shared/models/value';
import type { BaiduNetdiskImportResponse, LinkImportResponse } from '@/shared/models/transcript';
import { MediaType, mediaTypeText } from './media_type';

/** The YouTube stream resolver's description of a video. */
export interface YoutubeVideoLike {
  readonly id: string;
  readonly title: string;
  /** Whole seconds, when known. */
  readonly duration?: number | null;
}

export type MediaSourceKind = 'baiduNetdisk' | 'link' | 'youtube' | 'episode' | 'localFile';

/**
 * Input shape for the constructor and, in partial form, for copyWith. Optional entries may be left
 * out or null; the class itself exposes them as null or a default, never undefined.
 */
export interface MediaSourceParamsFields {
  readonly mediaUrl: string;
  readonly mediaType: MediaType;
  readonly name?: string | null;
  readonly duration?: number;
  readonly youtubeVideo?: YoutubeVideoLike | null;
  readonly linkImport?: LinkImportResponse | null;
  readonly baiduNetdiskImport?: BaiduNetdiskImportResponse | null;
  readonly collectionId?: string | null;
  readonly contentId?: number | null;
  readonly episodeId?: number | null;
  readonly opusUrl?: string | null;
  readonly languageHints?: readonly string[];
  readonly thumbnailUrl?: string | null;
}

/**
 * Drives equals, hashCode and toString, and its order is the order of the text form. A new field
 * must be added here as well as in the constructor and fields(); left out here, two sources
 * differing only in that field would compare equal.
 */
const FIELD_NAMES = [
  'mediaUrl',
  'mediaType',
  'name',
  'duration',
  'youtubeVideo',
  'linkImport',
  'baiduNetdiskImport',
  'collectionId',
  'contentId',
  'episodeId',
  'opusUrl',
  'languageHints',
  'thumbnailUrl',
] as const;

export const YOUTUBE_THUMBNAIL_HOST = 'https://i.ytimg.com';

/**
 * Renders one field for toString. Strings stay unquoted, so a missing name and a name spelled
 * "null" look the same; the result is for reading, not parsing.
 */
function text(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(text).join(', ')}]`;
  // Must come before the general object case, or value objects would be written as JSON instead of
  // in their own text form.
  if (isValueObject(v)) return v.toString();
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** The media that the learner asks to transcribe, with the record of where it came from. */
export class MediaSourceParams implements ValueObject {
  readonly mediaUrl: string;
  readonly mediaType: MediaType;
  readonly name: string | null;
  readonly duration: number;
  readonly youtubeVideo: YoutubeVideoLike | null;
  readonly linkImport: LinkImportResponse | null;
  readonly baiduNetdiskImport: BaiduNetdiskImportResponse | null;
  readonly collectionId: string | null;
  readonly contentId: number | null;
  readonly episodeId: number | null;
  readonly opusUrl: string | null;
  private readonly _languageHints: readonly string[];
  readonly thumbnailUrl: string | null;

  constructor(f: MediaSourceParamsFields) {
    this.mediaUrl = f.mediaUrl;
    this.mediaType = f.mediaType;
    this.name = f.name ?? null;
    // Truncates toward zero, so 12.9 becomes 12, and an absent duration becomes 0. Zero therefore
    // may also mean unknown.
    this.duration = Math.trunc(f.duration ?? 0);
    this.youtubeVideo = f.youtubeVideo ?? null;
    this.linkImport = f.linkImport ?? null;
    this.baiduNetdiskImport = f.baiduNetdiskImport ?? null;
    this.collectionId = f.collectionId ?? null;
    this.contentId = f.contentId ?? null;
    this.episodeId = f.episodeId ?? null;
    this.opusUrl = f.opusUrl ?? null;
    // The copy separates this object from the caller's array, and freezing it protects the hash
    // and equality from later changes. It also lets copies made by copyWith start from the same
    // values.
    this._languageHints = Object.freeze([...(f.languageHints ?? [])]);
    this.thumbnailUrl = f.thumbnailUrl ?? null;
  }

  /** A read-only view of the chosen transcription languages. */
  get languageHints(): readonly string[] {
    return this._languageHints;
  }

  /** Exactly one kind per source, decided in this order. */
  get kind(): MediaSourceKind {
    // The origin records outrank the media type and the ids. A source with a drive import, a link
    // and both episode ids is still "baiduNetdisk".
    if (this.baiduNetdiskImport) return 'baiduNetdisk';
    if (this.linkImport) return 'link';
    if (this.mediaType === MediaType.youtube) return 'youtube';
    // Compared with null instead of tested for truth, so an id of 0 counts as present. With
    // contentId 1 and no episodeId the source falls through to "localFile".
    if (this.contentId !== null && this.episodeId !== null) return 'episode';
    return 'localFile';
  }

  /** True exactly for a file on the device, which is uploaded after transcription. */
  get isLocalFile(): boolean {
    return this.kind === 'localFile';
  }

  /**
   * The cover to show first: the explicit one, else one built from the YouTube id, else null.
   */
  get initialThumbnailUrl(): string | null {
    if (this.thumbnailUrl !== null) return this.thumbnailUrl;
    if (this.youtubeVideo) {
      // The id is escaped because it becomes a path segment: "../x?y#z" turns into
      // "..%2Fx%3Fy%23z" and stays within that segment.
      return `${YOUTUBE_THUMBNAIL_HOST}/vi/${encodeURIComponent(this.youtubeVideo.id)}/mqdefault.jpg`;
    }
    return null;
  }

  /**
   * Returns a new object and leaves this one alone. A key missing from the patch keeps its value,
   * while an explicit null clears an optional field. The constructor runs again, so a patched
   * duration is truncated and patched languages are copied and frozen.
   */
  copyWith(patch: Partial<MediaSourceParamsFields>): MediaSourceParams {
    return new MediaSourceParams({ ...this.fields(), ...patch });
  }

  /**
   * Plain record of the current values, keyed by the names in FIELD_NAMES, which allows lookup by
   * name. A field forgotten here would be lost in copyWith.
   */
  private fields(): MediaSourceParamsFields {
    return {
      mediaUrl: this.mediaUrl,
      mediaType: this.mediaType,
      name: this.name,
      duration: this.duration,
      youtubeVideo: this.youtubeVideo,
      linkImport: this.linkImport,
      baiduNetdiskImport: this.baiduNetdiskImport,
      collectionId: this.collectionId,
      contentId: this.contentId,
      episodeId: this.episodeId,
      opusUrl: this.opusUrl,
      languageHints: this._languageHints,
      thumbnailUrl: this.thumbnailUrl,
    };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof MediaSourceParams)) return false;
    const a = this.fields();
    const b = other.fields();
    // Deep comparison is needed for the video, the imports and the language list, which may be
    // separate objects with equal content. List order counts: ["en", "ja"] differs from ["ja",
    // "en"].
    return FIELD_NAMES.every((k) => deepEquals(a[k], b[k]));
  }

  hashCode(): number {
    const f = this.fields();
    // Hashes the same fields that equals compares, so equal objects get equal hashes. The class
    // name is mixed in as a seed specific to this type.
    return combineHashes([
      stringHash('MediaSourceParams'),
      ...FIELD_NAMES.map((k) => deepHash(f[k])),
    ]);
  }

  toString(): string {
    const f = this.fields();
    // The media type has its own formatter, giving "MediaType.audio" in place of the bare value.
    return `MediaSourceParams(${FIELD_NAMES.map((k) => `${k}: ${k === 'mediaType' ? mediaTypeText(f.mediaType) : text(f[k])}`).join(', ')})`;
  }
}

export interface MediaSourceResultFields {
  readonly filePath: string;
  readonly thumbnailPath?: string | null;
  /** Seconds. */
  readonly duration: number;
  readonly needsConversion: boolean;
}

/** What preparing a source yields before conversion and upload. */
export class MediaSourceResult implements ValueObject {
  readonly filePath: string;
  readonly thumbnailPath: string | null;
  readonly duration: number;
  readonly needsConversion: boolean;

  constructor(f: MediaSourceResultFields) {
    this.filePath = f.filePath;
    this.thumbnailPath = f.thumbnailPath ?? null;
    // Kept as given, fraction included, unlike the duration of MediaSourceParams.
    this.duration = f.duration;
    this.needsConversion = f.needsConversion;
  }

  equals(other: unknown): boolean {
    // Strict comparison is enough because the four fields are primitives or null.
    return (
      other instanceof MediaSourceResult &&
      other.filePath === this.filePath &&
      other.thumbnailPath === this.thumbnailPath &&
      other.duration === this.duration &&
      other.needsConversion === this.needsConversion
    );
  }

  hashCode(): number {
    // Must cover the same four fields as equals; a field hashed but not compared could give equal
    // results different hashes.
    return combineHashes([
      stringHash('MediaSourceResult'),
      ...[this.filePath, this.thumbnailPath, this.duration, this.needsConversion].map(deepHash),
    ]);
  }

  toString(): string {
    return (
      `MediaSourceResult(filePath: ${this.filePath}, thumbnailPath: ${this.thumbnailPath ?? 'null'}, ` +
      `duration: ${this.duration}, needsConversion: ${this.needsConversion})`
    );
  }
}
