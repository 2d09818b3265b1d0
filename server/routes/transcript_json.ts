// What the transcript routes share with the others: lookups that answer 404 when the row is not
// the learner's, and transcripts, media, subtitles, sentences and segments as the app reads them.
import type { Db } from '../db';
import { playStore } from '../features/play/store';
import type {
  MediaRow,
  SegmentRow,
  SentenceRow,
  SubtitleRow,
  TranscriptRow,
} from '../features/transcript/rows';
import { transcriptStore } from '../features/transcript/store';
import { translateStore } from '../features/translate/store';
import { notFound } from './route_input';

/**
 * The fallback stands in for a null column and for text that is not JSON. Valid JSON of another
 * shape comes back as it is, since T is only a cast: the text 'null' yields null, not the
 * fallback.
 */
function parsed<T>(text: string | null, fallback: T): T {
  if (text === null) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/**
 * The user id goes into the lookup itself, so callers need no ownership check of their own and can
 * use the returned row without testing for undefined.
 */
export function requireTranscript(db: Db, userId: string, id: number): TranscriptRow {
  const row = transcriptStore(db).find(userId, id);
  if (!row) throw notFound('Transcript');
  return row;
}

export function requireSentence(db: Db, userId: string, id: number): SentenceRow {
  const row = transcriptStore(db).sentence(userId, id);
  if (!row) throw notFound('Sentence');
  return row;
}

/**
 * Parsed as unknown because the column may hold any JSON: '["en", 3]' gives ['en'], while an
 * object or a number gives an empty list.
 */
export function languageHintsOf(row: Pick<TranscriptRow, 'language_hints_json'>): string[] {
  const hints = parsed<unknown>(row.language_hints_json, []);
  return Array.isArray(hints) ? hints.filter((h): h is string => typeof h === 'string') : [];
}

/**
 * Fields are copied by name, so a new column reaches the app only once it is added here. runId has
 * no column behind it and is always null.
 */
export function mediaJson(m: MediaRow) {
  return {
    id: m.id,
    createdAt: m.created_at,
    updatedAt: m.updated_at,
    bilibiliPageIndex: m.bilibili_page_index,
    linkUrl: m.link_url,
    linkMediaUrl: m.link_media_url,
    type: m.type,
    runId: null,
    cover: m.cover,
    audio: m.audio,
    video: m.video,
    opus: m.opus,
    filePath: m.file_path,
    localFilePath: m.local_file_path,
    youtubeVideoId: m.youtube_video_id,
    bilibiliVideoId: m.bilibili_video_id,
    applePodcastUrl: m.apple_podcast_url,
    baiduNetdiskFileId: m.baidu_netdisk_file_id,
    duration: m.duration,
    audioDuration: m.audio_duration,
    videoDuration: m.video_duration,
    linkPlatform: m.link_platform,
  };
}

/**
 * text and sentences are always null here; the sentences themselves are shaped by sentenceJson. A
 * row without speaker names gives an empty object, so readers can index it directly.
 */
export function subtitleJson(s: SubtitleRow) {
  return {
    id: s.id,
    taskId: s.task_id,
    createdAt: s.created_at,
    updatedAt: s.updated_at,
    text: null,
    sentences: null,
    level: s.level,
    speakerNames: parsed<Record<string, string>>(s.speaker_names_json, {}),
  };
}

/**
 * With includeWords false the words key stays but holds an empty list, and the stored JSON is not
 * parsed at all. Wrap this in an arrow function when mapping: passed straight to map, it would
 * take the index as includeWords, and row 0 would lose its words.
 */
export function sentenceJson(s: SentenceRow, includeWords = true) {
  return {
    id: s.id,
    beginTime: s.begin_time,
    endTime: s.end_time,
    text: s.text,
    sentenceId: s.sentence_id,
    transcriptId: s.transcript_id,
    words: includeWords ? parsed<unknown[]>(s.words_json, []) : [],
    semanticBlocks: parsed<unknown[] | null>(s.semantic_blocks_json, null),
    speakerId: s.speaker_id,
    showTranslate: false,
  };
}

/**
 * learned is stored as a number, and only 1 counts as true.
 */
export function segmentJson(s: SegmentRow) {
  return {
    id: s.id,
    beginTime: s.begin_time,
    endTime: s.end_time,
    beginSentenceId: s.begin_sentence_id,
    endSentenceId: s.end_sentence_id,
    learned: s.learned === 1,
    count: s.count,
    practiceProgress: null,
    vocabularyWords: null,
  };
}

/**
 * Null tells the app that nothing has been recorded for this learner and transcript, as opposed to
 * a record whose position is 0.
 */
function playProgressJson(db: Db, userId: string, transcriptId: number) {
  const p = playStore(db).progress(userId, transcriptId);
  if (!p) return null;
  return {
    completed: p.completed === 1,
    position: p.position,
    lastPlayedAt: p.last_played_at,
    createdAt: p.created_at,
    updatedAt: p.updated_at,
  };
}

function statsJson(db: Db, userId: string, transcriptId: number) {
  return playStore(db)
    .transcriptStats(userId, transcriptId)
    .map((r) => ({
      id: r.id,
      date: r.date,
      totalPlayTime: r.total_play_time,
      playCount: r.play_count,
      createdAt: r.created_at,
      updatedAt: r.updated_at,
    }));
}

/**
 * Takes no user, so the caller must already hold a transcript the learner may see. Only the id and
 * status come from the job; the result fields are null.
 */
function translateJson(db: Db, transcriptId: number) {
  const t = translateStore(db).firstTranscriptJob(transcriptId);
  return t
    ? {
        id: t.id,
        status: t.status,
        transcriptId,
        sentences: null,
        fullAudioUrl: null,
        fullAudioDuration: null,
      }
    : null;
}

/** The relations a caller may name; unknown names are ignored. */
export type TranscriptPart = 'media' | 'subtitle' | 'playProgress' | 'stats' | 'translate';
/**
 * Repeats the names of TranscriptPart by hand, because a type cannot be read at run time. A name
 * added to the type alone would be dropped by partsOf. The wide string type lets includes accept
 * any caller's text.
 */
const PARTS: readonly string[] = ['media', 'subtitle', 'playProgress', 'stats', 'translate'];

/**
 * Duplicates collapse in the set: ['media', 'media', 'x'] gives just 'media'.
 */
export function partsOf(names: readonly string[]): Set<TranscriptPart> {
  return new Set(names.filter((n): n is TranscriptPart => PARTS.includes(n)));
}

/**
 * Related rows are looked up only for the parts named, so the default empty set costs no extra
 * reads. A null part can therefore mean either that it was not asked for or that there is no such
 * row. Play progress and stats follow the owner stored on the row, t.user_id, not a separate
 * argument.
 */
export function transcriptJson(
  db: Db,
  t: TranscriptRow,
  parts: ReadonlySet<TranscriptPart> = new Set(),
) {
  const store = transcriptStore(db);
  const media = parts.has('media') ? store.media(t.id) : undefined;
  const subtitle = parts.has('subtitle') ? store.subtitle(t.id) : undefined;
  return {
    id: t.id,
    name: t.name,
    createdAt: t.created_at,
    updatedAt: t.updated_at,
    collectionId: t.collection_id,
    contentSourceId: t.content_source_id,
    contentEpisodeId: t.content_episode_id,
    contentSource: null,
    contentEpisode: null,
    status: t.status,
    basePath: t.base_path,
    subtitle: subtitle ? subtitleJson(subtitle) : null,
    subtitleMasks: parsed<unknown[] | null>(t.subtitle_masks_json, null),
    showSubtitleMask: t.show_subtitle_mask === 1,
    media: media ? mediaJson(media) : null,
    translate: parts.has('translate') ? translateJson(db, t.id) : null,
    playProgress: parts.has('playProgress') ? playProgressJson(db, t.user_id, t.id) : null,
    stats: parts.has('stats') ? statsJson(db, t.user_id, t.id) : null,
    type: t.type,
    error: t.error,
    collection: null,
    languageHints: languageHintsOf(t),
  };
}
