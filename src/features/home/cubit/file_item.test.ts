/*
 * Pins how a container of transcripts, folders and source groups becomes the home list: how
 * entries are grouped, ordered and narrowed by a chip, and what is derived from a single entry.
 * Lists are compared as short labels, so membership and order show in one array. The clock stands
 * at NOW in each test, because a missing creation time reads as now and the recent chip counts
 * back from now.
 */
import {
  FileItemCollection,
  FileItemContentSource,
  FileItemTranscript,
  FileItemX,
  FilesContainerX,
  type FileItem,
  type FilesFilter,
  type SmartFilter,
} from './file_item';
import { NOW, collection, container, group, media, source, transcript } from '../testing/fixtures';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Fake timers replace globals, so they are taken back after each test, even a failed one.
afterEach(() => vi.useRealTimers());

/** A short label of an item: t7, c2, s3 (a group by its id). */
const label = (item: FileItem) =>
  (FileItemTranscript.is(item) ? 't' : FileItemCollection.is(item) ? 'c' : 's') +
  FileItemX.id(item);
const labels = (items: readonly FileItem[]) => items.map(label);

describe('allItems', () => {
  it.each([
    [
      'local grouping: sources in order of first transcript, newest first inside, then loose, then collections',
      container({
        transcripts: [
          transcript(1, { contentSourceId: 7, createdDaysAgo: 5 }),
          transcript(2, { contentSourceId: 3 }),
          transcript(3, { contentSourceId: 7, createdDaysAgo: 1 }),
          transcript(4),
        ],
        collections: [collection(9)],
      }),
      ['s7', 's3', 't4', 'c9'],
    ],
    [
      'server groups: played yesterday, then last week, then never played by latest creation',
      container({
        transcripts: [
          transcript(5),
          transcript(6, { contentSourceId: 99 }),
          // Listed in its group and with its group's source: shown only inside the group.
          transcript(14, { contentSourceId: 4, playedDaysAgo: 1 }),
          transcript(15, { contentSourceId: 1 }),
        ],
        contentSourceGroups: [
          group(source(1, { createdDaysAgo: 3 }), [transcript(11, { createdDaysAgo: 40 })]),
          group(source(2), [transcript(12, { playedDaysAgo: 7 })]),
          group(source(3, { createdDaysAgo: 50 }), [transcript(13, { createdDaysAgo: 1 })]),
          group(source(4), [transcript(14, { playedDaysAgo: 1 })]),
        ],
        collections: [collection(8)],
      }),
      // The transcript of source 99 is in no group the server sent: it shows on its own.
      ['s4', 's2', 's3', 's1', 't5', 't6', 'c8'],
    ],
  ])('%s', (_name, c, expected) => {
    // In the server case s4 (played 1 day ago) and s2 (7 days ago) lead. Then comes s3, whose
    // transcript was created 1 day ago, before s1, whose source is 3 days old; the older date in
    // each group does not count. Transcript 15 appears nowhere, because its source 1 has a group.
    expect(labels(FilesContainerX.allItems(c))).toEqual(expected);
  });

  it('keeps a locally grouped source newest first and takes its first transcript’s source', () => {
    // The older transcript is passed first and only the newer one carries the source, so the
    // source is found only if the transcripts are sorted before the first is taken.
    const older = transcript(1, { contentSourceId: 7, createdDaysAgo: 5 });
    const newer = transcript(3, {
      contentSourceId: 7,
      createdDaysAgo: 1,
      contentSource: source(7),
    });
    const [item] = FilesContainerX.allItems(container({ transcripts: [older, newer] }));
    expect(item).toEqual(
      FileItemContentSource.create({ source: source(7), transcripts: [newer, older] }),
    );
  });
});

describe('filteredItems', () => {
  // Created 30 days ago but played yesterday: it stands third in the smart order, which takes the
  // later date, and next to last when sorted by newest creation.
  const yt = transcript(1, {
    media: media({ youtubeVideoId: 'v' }),
    createdDaysAgo: 30,
    playedDaysAgo: 1,
  });
  // It has an audio file as well as a podcast address, yet it must appear under the podcast chip
  // and not under audio.
  const podcast = transcript(2, {
    media: media({ applePodcastUrl: 'https://p', audio: 'a.mp3' }),
    createdDaysAgo: 12,
  });
  // The type says video and there is an audio file, so it passes both chips.
  const both = transcript(3, {
    media: media({ type: 'video', audio: 'a.mp3' }),
    createdDaysAgo: 2,
  });
  // Played just inside the seven-day window, while the next transcript, at 7.001 days, lies just
  // outside it.
  const undated = transcript(4, { createdDaysAgo: null, playedDaysAgo: 6.99 });
  const old = transcript(5, {
    media: media({ baiduNetdiskFileId: 5 }),
    createdDaysAgo: 60,
    playedDaysAgo: 7.001,
  });
  const folder = collection(6, { createdDaysAgo: 0.5 });
  // Only the playlist id on the source marks this group as YouTube; its transcript is given no
  // video id.
  const playlist = group(source(7, { youtubePlaylistId: 'PL' }), [
    transcript(8, { createdDaysAgo: 3 }),
  ]);
  const c = container({
    transcripts: [yt, podcast, both, undated, old],
    collections: [folder],
    contentSourceGroups: [playlist],
  });

  it.each<[FilesFilter, SmartFilter, string[]]>([
    // A transcript without a creation time counts as created now.
    ['smart', 'all', ['t4', 'c6', 't1', 't3', 's7', 't5', 't2']],
    ['smart', 'recent', ['t4', 't1']],
    ['smart', 'youtube', ['t1', 's7']],
    ['smart', 'applePodcast', ['t2']],
    ['smart', 'audio', ['t3']],
    ['smart', 'video', ['t3']],
    ['smart', 'baiduNetdisk', ['t5']],
    ['smart', 'folder', ['c6']],
    ['smart', 'bilibili', []],
    // The chip is not applied under the created-date sorts.
    ['createdAtAsc', 'folder', ['t5', 't1', 't2', 's7', 't3', 'c6', 't4']],
    ['createdAtDesc', 'folder', ['t4', 'c6', 't3', 's7', 't2', 't1', 't5']],
  ])('%s with %s', (filter, chip, expected) => {
    // The smart order goes by the later of creation and last play: now for t4, then 0.5, 1, 2, 3,
    // 7.001 and 12 days ago for c6, t1, t3, s7, t5 and t2.
    expect(labels(FilesContainerX.filteredItems(c, filter, chip))).toEqual(expected);
  });

  // Views of one list are kept, but what counts as recent moves with the clock.
  it('drops an item from the recent chip once its week is over, in the same list', () => {
    expect(labels(FilesContainerX.filteredItems(c, 'smart', 'recent'))).toEqual(['t4', 't1']);
    // A fiftieth of a day is 28.8 minutes, which takes t4 from 6.99 to 7.01 days since its last
    // play, past the window. t1 moves only to 1.02 days.
    vi.setSystemTime(NOW + 86_400_000 / 50);
    expect(labels(FilesContainerX.filteredItems(c, 'smart', 'recent'))).toEqual(['t1']);
    // toBe compares identity: asking twice for the same view must return the very same array, not
    // an equal copy.
    expect(FilesContainerX.filteredItems(c, 'smart', 'all')).toBe(
      FilesContainerX.filteredItems(c, 'smart', 'all'),
    );
  });
});

describe('availableSmartFilters', () => {
  it.each<[string, ReturnType<typeof container>, SmartFilter[]]>([
    ['an empty library offers only all', container(), ['all']],
    [
      'recent is always offered; podcasts alone offer no audio chip',
      container({
        transcripts: [transcript(1, { media: media({ applePodcastUrl: 'p', audio: 'a' }) })],
      }),
      ['all', 'recent', 'applePodcast'],
    ],
    [
      'the chips follow their own order, not the enumeration’s',
      container({
        transcripts: [
          transcript(1, { media: media({ type: 'audio', bilibiliVideoId: 'b' }) }),
          transcript(2, { media: media({ video: 'v.mp4', baiduNetdiskFileId: 1 }) }),
        ],
        collections: [collection(3)],
        contentSourceGroups: [group(source(4, { youtubePlaylistId: 'PL' }), [])],
      }),
      ['all', 'recent', 'folder', 'youtube', 'bilibili', 'baiduNetdisk', 'video', 'audio'],
    ],
  ])('%s', (_name, c, expected) => {
    // In the last case transcript 1 brings the bilibili and audio chips and transcript 2 brings
    // video and baiduNetdisk. The youtube chip comes from a group without transcripts, through its
    // source alone.
    expect(FilesContainerX.availableSmartFilters(c)).toEqual(expected);
  });
});

describe('item properties', () => {
  it.each<[string, FileItem, string, number]>([
    [
      'a group without source or transcripts',
      FileItemContentSource.create({ source: null, transcripts: [] }),
      '内容源',
      0,
    ],
    [
      'a group named by its first transcript’s source',
      FileItemContentSource.create({
        source: null,
        transcripts: [
          transcript(1, { contentSourceId: 5, contentSource: source(5, { name: 'Feed' }) }),
        ],
      }),
      'Feed',
      5,
    ],
    [
      'a group without any source named by its first transcript',
      FileItemContentSource.create({
        source: null,
        transcripts: [transcript(1, { name: 'Clip' })],
      }),
      'Clip',
      0,
    ],
  ])('%s', (_name, item, name, id) => {
    // The id falls back in the same way as the name: the group's source, then the source id of its
    // first transcript, then 0.
    expect([FileItemX.name(item), FileItemX.id(item)]).toEqual([name, id]);
  });

  it.each<[string, FileItem, string | null]>([
    [
      'transcript media cover',
      FileItemTranscript.create({
        transcript: transcript(1, { media: media({ cover: 'c.jpg' }) }),
      }),
      'c.jpg',
    ],
    ['transcript without media', FileItemTranscript.create({ transcript: transcript(1) }), null],
    [
      'an empty cover counts as none',
      FileItemCollection.create({ collection: collection(1, { cover: '' }) }),
      null,
    ],
    [
      'group: its source’s cover first',
      FileItemContentSource.create({
        source: source(1, { coverUrl: 's.jpg' }),
        transcripts: [transcript(2, { contentSource: source(1, { coverUrl: 't.jpg' }) })],
      }),
      's.jpg',
    ],
    [
      'group: then the first transcript’s source',
      FileItemContentSource.create({
        source: null,
        transcripts: [
          transcript(2, {
            contentSource: source(1, { coverUrl: 't.jpg' }),
            media: media({ cover: 'm.jpg' }),
          }),
        ],
      }),
      't.jpg',
    ],
    [
      'group: then the first transcript’s media',
      FileItemContentSource.create({
        source: source(1, { coverUrl: '' }),
        transcripts: [transcript(2, { media: media({ cover: 'm.jpg' }) })],
      }),
      'm.jpg',
    ],
    [
      'group: nothing at all',
      FileItemContentSource.create({ source: null, transcripts: [] }),
      null,
    ],
  ])('cover: %s', (_name, item, expected) => {
    // The group cases walk down the fallback order one step at a time. In the media case the
    // source's cover is an empty text, which must be passed over like a missing one.
    expect(FileItemX.cover(item)).toBe(expected);
  });

  // One running transcript blocks selection of the whole group, yet its id 3 is still in the list
  // for deletion.
  it('a group with a running transcript cannot be selected and deletes all its transcripts', () => {
    const item = FileItemContentSource.create({
      source: source(1),
      transcripts: [transcript(2), transcript(3, { status: 'running' })],
    });
    expect(FileItemX.canSelect(item)).toBe(false);
    expect(FileItemX.transcriptIdsForDelete(item)).toEqual([2, 3]);
  });
});
