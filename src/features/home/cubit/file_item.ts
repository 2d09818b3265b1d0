// The home list's entries: a collection, a content-source group or one transcript, with what
// every view of an entry derives from it, and the ordering and narrowing of the whole list.
import { Collection } from '@/shared/models/collection';
import { ContentSource, ContentSourceX } from '@/shared/models/content_source';
import { DateTime } from '@/shared/models/date_time';
import {
  enumeration,
  f,
  record,
  union,
  type EnumValue,
  type RecordOf,
  type UnionOf,
} from '@/shared/models/record';
import { Transcript } from '@/shared/models/transcript';
import type { ContentSourceGroupItem } from '@/shared/repository/user_repository';
import {
  FileItemKey,
  type FilesContainer,
  type FilesFilter as BasicFilesFilter,
  type FilesLayoutMode as BasicLayoutMode,
  type SmartFilter as BasicSmartFilter,
} from './files_basics';

export type { FilesContainer } from './files_basics';

/**
 * The smart choice orders entries by the later of creation and last play and is the only one that
 * applies a chip. The other two order by creation time alone.
 */
export const FilesFilter = enumeration('FilesFilter', {
  smart: 'smart',
  createdAtDesc: 'createdAtDesc',
  createdAtAsc: 'createdAtAsc',
});
export type FilesFilter = EnumValue<typeof FilesFilter>;

/**
 * The order here is not the display order, which OFFERED_CHIPS sets. The compiler demands a test
 * in SMART_TESTS for a new member, but not an entry in OFFERED_CHIPS, without which the chip is
 * not offered.
 */
export const SmartFilter = enumeration('SmartFilter', {
  all: 'all',
  recent: 'recent',
  youtube: 'youtube',
  bilibili: 'bilibili',
  applePodcast: 'applePodcast',
  video: 'video',
  audio: 'audio',
  baiduNetdisk: 'baiduNetdisk',
  folder: 'folder',
});
export type SmartFilter = EnumValue<typeof SmartFilter>;

export const FilesLayoutMode = enumeration('FilesLayoutMode', { grid: 'grid', list: 'list' });
export type FilesLayoutMode = EnumValue<typeof FilesLayoutMode>;

export const FileItemTranscript = record('FileItemTranscript', {
  transcript: f.record(() => Transcript),
});
export type FileItemTranscript = RecordOf<typeof FileItemTranscript>;

export const FileItemCollection = record('FileItemCollection', {
  collection: f.record(() => Collection),
});
export type FileItemCollection = RecordOf<typeof FileItemCollection>;

/**
 * The source may be missing, and the readers below then fall back on the first transcript. The
 * order of the transcripts therefore affects the name and the cover.
 */
export const FileItemContentSource = record('FileItemContentSource', {
  source: f.record(() => ContentSource).optional(),
  transcripts: f.list(f.record(() => Transcript)).immutable(),
});
export type FileItemContentSource = RecordOf<typeof FileItemContentSource>;

/**
 * Several functions below test for a transcript and a collection and treat whatever is left as a
 * content source, so a further kind would have to be handled in each of them.
 */
export const FileItem = union('FileItem', {
  transcript: FileItemTranscript,
  collection: FileItemCollection,
  contentSource: FileItemContentSource,
});
export type FileItem = UnionOf<typeof FileItem>;
export type { FileItemKind } from './files_basics';
import type { FileItemKind } from './files_basics';

/**
 * Seven days in milliseconds: 7 × 24 × 3600 × 1000.
 */
export const RECENT_WINDOW_MS = 604_800_000;
/**
 * The last resort for a group that has neither a source nor a transcript to take a name from.
 */
const CONTENT_SOURCE_FALLBACK_NAME = '内容源';

/**
 * Only null and undefined count as missing; an empty text counts as set, unlike in the cover
 * lookup further down.
 */
const set = (v: string | null | undefined): boolean => v !== null && v !== undefined;
/**
 * A missing date follows the clock, so what is derived from it can differ between two calls.
 */
const nowOr = (d: DateTime | null): DateTime => d ?? DateTime.now();
/**
 * Gives null for an empty list; callers use that to tell "no date" apart from a real one.
 */
const latest = (dates: readonly DateTime[]): DateTime | null =>
  dates.reduce<DateTime | null>((a, d) => (a === null || d.isAfter(a) ? d : a), null);

/** Media-kind tests of one transcript. */
const TranscriptTests = {
  // A transcript without a video id of its own still counts when its content source is a YouTube
  // one.
  isYoutube: (t: Transcript) =>
    set(t.media?.youtubeVideoId) ||
    (t.contentSource !== null && ContentSourceX.isYoutube(t.contentSource)),
  isBilibili: (t: Transcript) => set(t.media?.bilibiliVideoId),
  isApplePodcast: (t: Transcript) => set(t.media?.applePodcastUrl),
  // The id is compared here directly because set takes only texts. An id of 0 would count as
  // present.
  isBaiduNetdisk: (t: Transcript) =>
    t.media?.baiduNetdiskFileId !== null && t.media?.baiduNetdiskFileId !== undefined,
  // Either the file or the declared type is enough, so a transcript of type video with an audio
  // file is both audio and video.
  isAudio: (t: Transcript) => set(t.media?.audio) || t.media?.type === 'audio',
  isVideo: (t: Transcript) => set(t.media?.video) || t.media?.type === 'video',
};
type MediaTest = keyof typeof TranscriptTests;

/**
 * A group passes as soon as one of its transcripts does, and a YouTube source passes even with no
 * transcripts. A folder passes none of these tests.
 */
function mediaTest(item: FileItem, test: MediaTest): boolean {
  if (FileItemTranscript.is(item)) return TranscriptTests[test](item.transcript);
  if (FileItemContentSource.is(item)) {
    if (test === 'isYoutube' && item.source !== null && ContentSourceX.isYoutube(item.source))
      return true;
    return item.transcripts.some(TranscriptTests[test]);
  }
  return false;
}

/** The latest of a source's creation time and its transcripts' (a missing one counts as now). */
function contentSourceCreatedAt(
  sourceCreatedAt: DateTime | null,
  transcripts: readonly Transcript[],
): DateTime {
  // A missing source time is left out, since reading it as now would outrank every past transcript
  // date; only a transcript's missing time counts as now. A source from 50 days ago with a
  // transcript from yesterday gives yesterday.
  const dates = [
    ...(sourceCreatedAt ? [sourceCreatedAt] : []),
    ...transcripts.map((t) => nowOr(t.createdAt)),
  ];
  // The list is empty only when the source has no time and there are no transcripts.
  return latest(dates) ?? DateTime.now();
}

/**
 * Transcripts without play progress are skipped, so null means that nothing in the list has been
 * played.
 */
function transcriptsLastPlayedAt(transcripts: readonly Transcript[]): DateTime | null {
  return latest(transcripts.flatMap((t) => (t.playProgress ? [t.playProgress.lastPlayedAt] : [])));
}

/**
 * Gives callers one set of accessors for all kinds of entry. Identity, running state and selection
 * are passed on to FileItemKey, so those rules live in one place; the remaining accessors are
 * worked out here.
 */
export const FileItemX = Object.freeze({
  kind: (item: FileItem): FileItemKind => FileItemKey.kind(item),

  name(item: FileItem): string {
    if (FileItemTranscript.is(item)) return item.transcript.name;
    if (FileItemCollection.is(item)) return item.collection.name;
    // In a group built by buildAllItems from loose transcripts the first one is the newest; in a
    // group from the server it is whichever was sent first.
    const first = item.transcripts[0];
    return (
      item.source?.name ?? first?.contentSource?.name ?? first?.name ?? CONTENT_SOURCE_FALLBACK_NAME
    );
  },

  id: (item: FileItem): number => FileItemKey.id(item),

  createdAt(item: FileItem): DateTime {
    if (FileItemTranscript.is(item)) return nowOr(item.transcript.createdAt);
    if (FileItemCollection.is(item)) return item.collection.createdAt;
    return contentSourceCreatedAt(item.source?.createdAt ?? null, item.transcripts);
  },

  lastPlayedAt(item: FileItem): DateTime | null {
    if (FileItemTranscript.is(item)) return item.transcript.playProgress?.lastPlayedAt ?? null;
    if (FileItemCollection.is(item)) return item.collection.lastPlayedAt;
    return transcriptsLastPlayedAt(item.transcripts);
  },

  isRunning: (item: FileItem): boolean => FileItemKey.isRunning(item),

  canSelect: (item: FileItem): boolean => FileItemKey.canSelect(item),

  // A folder gives no ids, so the transcripts inside it are not part of a deletion made from this
  // list. A group gives the ids of all its transcripts, including running ones.
  transcriptIdsForDelete(item: FileItem): readonly number[] {
    if (FileItemTranscript.is(item)) return [item.transcript.id];
    if (FileItemCollection.is(item)) return [];
    return item.transcripts.map((t) => t.id);
  },

  isYoutube: (item: FileItem) => mediaTest(item, 'isYoutube'),
  isBilibili: (item: FileItem) => mediaTest(item, 'isBilibili'),
  isApplePodcast: (item: FileItem) => mediaTest(item, 'isApplePodcast'),
  isBaiduNetdisk: (item: FileItem) => mediaTest(item, 'isBaiduNetdisk'),
  isAudio: (item: FileItem) => mediaTest(item, 'isAudio'),
  isVideo: (item: FileItem) => mediaTest(item, 'isVideo'),

  /** The cover path or address; an empty text counts as none. */
  cover(item: FileItem): string | null {
    // Turns an empty text into null, because ?? moves on only for null or undefined and would
    // otherwise stop at an empty cover.
    const filled = (v: string | null | undefined) => (v ? v : null);
    if (FileItemTranscript.is(item)) return filled(item.transcript.media?.cover);
    if (FileItemCollection.is(item)) return filled(item.collection.cover);
    const first = item.transcripts[0];
    return (
      filled(item.source?.coverUrl) ??
      filled(first?.contentSource?.coverUrl) ??
      filled(first?.media?.cover) ??
      null
    );
  },

  sameEntry: (a: FileItem, b: FileItem): boolean => FileItemKey.sameEntry(a, b),
});

/**
 * An entry created 30 days ago and played yesterday sorts as yesterday, while one never played
 * keeps its creation time.
 */
function effectiveSortDate(item: FileItem): DateTime {
  const created = FileItemX.createdAt(item);
  const played = FileItemX.lastPlayedAt(item);
  return played !== null && played.isAfter(created) ? played : created;
}

/**
 * Each time is read once before sorting, so a missing date keeps one value through all
 * comparisons. The sort works on the mapped copy, which leaves the caller's array in its order;
 * equal times keep their order too.
 */
const byCreatedAtDesc = (t: Transcript[]) =>
  t
    .map((x) => ({ x, at: nowOr(x.createdAt).millisecondsSinceEpoch }))
    .sort((a, b) => b.at - a.at)
    .map((k) => k.x);

/**
 * A negative result puts a first. Played groups come before unplayed ones, the latest play
 * leading; creation time decides only when neither group has been played.
 */
function compareGroups(a: ContentSourceGroupItem, b: ContentSourceGroupItem): number {
  const la = transcriptsLastPlayedAt(a.transcripts);
  const lb = transcriptsLastPlayedAt(b.transcripts);
  if (la && lb) return lb.compareTo(la);
  if (la) return -1;
  if (lb) return 1;
  const ca = contentSourceCreatedAt(a.contentSource?.createdAt ?? null, a.transcripts);
  const cb = contentSourceCreatedAt(b.contentSource?.createdAt ?? null, b.transcripts);
  return cb.compareTo(ca);
}

/**
 * The Record type makes the compiler ask for a test for each chip. Only the recent test uses
 * nowMs, and filteredItems relies on that when it caches the other views.
 */
const SMART_TESTS: Readonly<Record<SmartFilter, (item: FileItem, nowMs: number) => boolean>> = {
  all: () => true,
  recent: (item, nowMs) => {
    const played = FileItemX.lastPlayedAt(item);
    // The comparison is strict: a play 6.99 days ago passes, one exactly seven days ago does not.
    // An entry never played does not pass, however new it is.
    return played !== null && played.millisecondsSinceEpoch > nowMs - RECENT_WINDOW_MS;
  },
  youtube: FileItemX.isYoutube,
  bilibili: FileItemX.isBilibili,
  applePodcast: FileItemX.isApplePodcast,
  video: FileItemX.isVideo,
  // Podcasts carry audio files too and have a chip of their own, so they are kept out here. For a
  // group, a single podcast transcript is enough to keep the whole group out.
  audio: (item) => FileItemX.isAudio(item) && !FileItemX.isApplePodcast(item),
  baiduNetdisk: FileItemX.isBaiduNetdisk,
  folder: (item) => FileItemCollection.is(item),
};

/** The chips offered after `all` and `recent`, each when some item passes it. */
const OFFERED_CHIPS: readonly SmartFilter[] = [
  'folder',
  'youtube',
  'bilibili',
  'baiduNetdisk',
  'video',
  'applePodcast',
  'audio',
];

// The list and its chips are read from one container many times (each sort, chip and render):
// its items are made once per container.
const allItemsOf = new WeakMap<FilesContainer, readonly FileItem[]>();
/**
 * The caches are keyed by the container object, so they are released with it. They also require
 * that a container is not changed in place: a changed library has to arrive as a new object, or
 * the old lists stay on show.
 */
const chipsOf = new WeakMap<FilesContainer, readonly SmartFilter[]>();
/**
 * The inner map holds one list for each pair of sort and chip.
 */
const viewsOf = new WeakMap<FilesContainer, Map<string, readonly FileItem[]>>();

function buildAllItems(c: FilesContainer): FileItem[] {
  const items: FileItem[] = [];
  const groups = c.contentSourceGroups;
  // Without groups from the server, null or empty, the transcripts are grouped here by their
  // source id.
  if (groups === null || groups.length === 0) {
    const bySource = new Map<number, Transcript[]>();
    const loose: Transcript[] = [];
    for (const t of c.transcripts) {
      if (t.contentSourceId === null) {
        loose.push(t);
        continue;
      }
      // A Map keeps insertion order, so the sources later come out in the order in which their
      // first transcripts were met.
      const list = bySource.get(t.contentSourceId) ?? [];
      list.push(t);
      bySource.set(t.contentSourceId, list);
    }
    for (const list of bySource.values()) {
      // Sorting comes first because the group takes its source from the newest transcript.
      const sorted = byCreatedAtDesc(list);
      items.push(
        FileItemContentSource.create({
          source: sorted[0]?.contentSource ?? null,
          transcripts: sorted,
        }),
      );
    }
    for (const t of loose) items.push(FileItemTranscript.create({ transcript: t }));
  } else {
    // The groups are copied first, since sort works in place and the array belongs to the
    // container.
    for (const g of [...groups].sort(compareGroups)) {
      items.push(
        FileItemContentSource.create({ source: g.contentSource, transcripts: g.transcripts }),
      );
    }
    // A transcript whose source is in no group shows on its own rather than not at all.
    const grouped = new Set(groups.flatMap((g) => g.transcripts.map((t) => t.id)));
    // A group without a source is known by the source id of its first transcript. A group with
    // neither adds null, and the null check in the loop below keeps that entry from hiding
    // transcripts that have no source.
    const groupSources = new Set(
      groups.map((g) => g.contentSource?.id ?? g.transcripts[0]?.contentSourceId ?? null),
    );
    for (const t of c.transcripts) {
      // A transcript counts as grouped when a group lists it or when its source has a group. With
      // a group for source 1, a transcript of source 1 gets no entry of its own even if the group
      // does not list it.
      const inGroup =
        grouped.has(t.id) || (t.contentSourceId !== null && groupSources.has(t.contentSourceId));
      if (!inGroup) items.push(FileItemTranscript.create({ transcript: t }));
    }
  }
  for (const collection of c.collections) items.push(FileItemCollection.create({ collection }));
  return items;
}

function sortedItems(
  c: FilesContainer,
  filter: FilesFilter,
  smartFilter: SmartFilter,
  nowMs: number,
): FileItem[] {
  const all = FilesContainerX.allItems(c);
  // The creation sorts ignore the chip and keep all entries.
  if (filter !== 'smart') {
    const sign = filter === 'createdAtDesc' ? -1 : 1;
    // The shared list is frozen, so sorting it directly would throw; map makes a new array and
    // also reads each date only once.
    return all
      .map((item) => ({ item, at: FileItemX.createdAt(item).millisecondsSinceEpoch }))
      .sort((a, b) => sign * (a.at - b.at))
      .map((k) => k.item);
  }
  const test = SMART_TESTS[smartFilter];
  // Filtering first means that dates are worked out only for the entries that stay.
  return all
    .filter((item) => test(item, nowMs))
    .map((item) => ({ item, at: effectiveSortDate(item).millisecondsSinceEpoch }))
    .sort((a, b) => b.at - a.at)
    .map((k) => k.item);
}

export const FilesContainerX = Object.freeze({
  // A group without transcripts still makes the container non-empty, because it has an entry in
  // the list.
  isEmpty: (c: FilesContainer): boolean =>
    c.transcripts.length === 0 &&
    c.collections.length === 0 &&
    (c.contentSourceGroups?.length ?? 0) === 0,

  /** Content-source groups, then single transcripts, then collections. */
  allItems(c: FilesContainer): readonly FileItem[] {
    let items = allItemsOf.get(c);
    if (items === undefined) {
      // Frozen because the same array goes to every caller: one that sorted it in place would
      // otherwise change the list for the others.
      items = Object.freeze(buildAllItems(c));
      allItemsOf.set(c, items);
    }
    return items;
  },

  /** What the home list shows for a sort and a chip. */
  filteredItems(
    c: FilesContainer,
    filter: FilesFilter,
    smartFilter: SmartFilter,
    nowMs?: number,
  ): readonly FileItem[] {
    // What passes the recent chip changes with the clock; every other view of one container
    // stays what it was when first sorted.
    if (nowMs !== undefined || (filter === 'smart' && smartFilter === 'recent')) {
      return sortedItems(c, filter, smartFilter, nowMs ?? Date.now());
    }
    let views = viewsOf.get(c);
    if (views === undefined) viewsOf.set(c, (views = new Map()));
    // No choice contains a space, so two different pairs cannot give the same key.
    const key = `${filter} ${smartFilter}`;
    let items = views.get(key);
    if (items === undefined) {
      // The time does not matter here: the recent chip under the smart sort has returned above,
      // and under the creation sorts no chip is tested.
      items = Object.freeze(sortedItems(c, filter, smartFilter, 0));
      views.set(key, items);
    }
    return items;
  },

  /** The chips to offer, in display order. */
  availableSmartFilters(c: FilesContainer): readonly SmartFilter[] {
    // With nothing to narrow, even the recent chip is left out. In any other library it is offered
    // without checking whether an entry passes.
    if (FilesContainerX.isEmpty(c)) return ['all'];
    let chips = chipsOf.get(c);
    if (chips === undefined) {
      // One pass, each item tried only on the chips no item has passed yet.
      const missing = new Set(OFFERED_CHIPS);
      for (const item of FilesContainerX.allItems(c)) {
        // Deleting from a Set while looping over it is well defined: the remaining chips are still
        // visited. The time can be 0 because recent is not among these chips.
        for (const chip of missing) if (SMART_TESTS[chip](item, 0)) missing.delete(chip);
        if (missing.size === 0) break;
      }
      // Filtering the constant list keeps the display order, whatever order the chips were found
      // in.
      const offered = OFFERED_CHIPS.filter((chip) => !missing.has(chip));
      chips = Object.freeze<SmartFilter[]>(['all', 'recent', ...offered]);
      chipsOf.set(c, chips);
    }
    return chips;
  },
});

// The holders keep these choices as plain texts; the enumerations above list the same members.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/**
 * A compile-time check: true fits only where both unions have the same members, so a choice added
 * on one side alone stops the build. The square brackets in Same compare each union as a whole
 * instead of member by member.
 */
const sameChoices: [
  Same<FilesFilter, BasicFilesFilter>,
  Same<SmartFilter, BasicSmartFilter>,
  Same<FilesLayoutMode, BasicLayoutMode>,
] = [true, true, true];
// Uses the constant once so that it does not count as unused; nothing happens at run time.
void sameChoices;
