/*
 * Runs PlayerRenderCubit.renderPlayer against in-memory repositories and file lookups, then checks
 * the state the cubit ends in. For the table, a fresh cubit is built from a small description of
 * the outside world, and its final state is cut down to the case name and a few fields before
 * comparing. The last suite builds its own cubit, because it has to catch the upload callback and
 * still hold the cubit open after the page is chosen.
 */
import { describe, expect, it } from 'vitest';
import { MediaType } from '@/core/player/media_type';
import { ContentEpisode } from '@/shared/models/content_source';
import { Transcript } from '@/shared/models/transcript';
import { PlayerRenderCubit, type PlayerRouteParams } from './player_render_cubit';
import { PlayerRenderState } from './player_render_state';

/**
 * Fills the created and updated fields of the built records; no expectation compares it.
 */
const AT = '2024-01-01T00:00:00.000Z';

/**
 * Passing null leaves the media key out, which leads to MEDIA_NOT_FOUND, while an empty object
 * gives a media record with no addresses, which leads to MEDIA_URL_NOT_FOUND. Both spreads come
 * last, so a case can override the default fields.
 */
function transcript(media: Record<string, unknown> | null, extra: Record<string, unknown> = {}) {
  return Transcript.fromJson({
    id: 7,
    name: 'talk',
    ...(media ? { media: { id: 1, createdAt: AT, updatedAt: AT, ...media } } : {}),
    ...extra,
  });
}

/**
 * An episode page needs a source on its episode, so the rows that expect one add this record.
 */
const SOURCE = { id: 3, name: 'Source' };

function episode(fields: Record<string, unknown>) {
  return ContentEpisode.fromJson({ id: 9, title: 'Ep', createdAt: AT, updatedAt: AT, ...fields });
}

/**
 * What the outside world answers in one case. The text 'fail' makes the transcript request reject,
 * files lists the device paths that exist, and cache maps a stored media path to its cached copy.
 * A field left out means nothing is found.
 */
interface World {
  transcript?: Transcript | null | 'fail';
  episode?: ContentEpisode | null;
  files?: string[];
  cache?: Record<string, string>;
}

/**
 * Builds one cubit per call, so no state passes from one case to the next. The upload callback is
 * not supplied, so the cubit falls back to its empty default.
 */
async function resolve(params: PlayerRouteParams, w: World = {}) {
  const cubit = new PlayerRenderCubit({
    transcripts: {
      getTranscriptWith: async () => {
        if (w.transcript === 'fail') throw new Error('down');
        // The cast lets null or undefined through the declared type; the cubit treats both as a
        // transcript that was not found.
        return w.transcript as Transcript;
      },
    },
    contentSources: { getEpisode: async () => w.episode ?? null },
    fileExists: async (p) => (w.files ?? []).includes(p),
    cachedFile: async (k) => w.cache?.[k] ?? null,
    // Keeps http and rooted paths as they are and prefixes the rest, so 'a.opus' becomes
    // 'cdn/a.opus' and an expectation shows whether an address went through this step. Null and
    // empty paths give null.
    mediaUrl: (p) => (p ? (p.startsWith('http') || p.startsWith('/') ? p : `cdn/${p}`) : null),
    // Only the .mp4 ending counts as video here, so '/here.mp4' turns out video by its address
    // alone, while '/cache/k.mp3' does not.
    detectMediaType: (p) => (p.endsWith('.mp4') ? MediaType.video : MediaType.audio),
  });
  await cubit.renderPlayer(params);
  // The state is taken before closing, so the result is what the page would show while open.
  const s = cubit.state;
  await cubit.close();
  return s;
}

/**
 * Reduces a state to its case and the kept fields it has. A kept field with a value must be listed
 * in the row, or toEqual fails; other fields, such as the transcript or the catalogue ids, go
 * unchecked here and have tests of their own below.
 */
const caseAndFields = (s: PlayerRenderState) => {
  const json = s.toJson() as Record<string, unknown>;
  const keep = ['error', 'link', 'fsId', 'videoId', 'mediaUrl', 'isVideo'];
  return {
    case: PlayerRenderState.caseOf(s),
    ...Object.fromEntries(Object.entries(json).filter(([k]) => keep.includes(k))),
  };
};

describe('PlayerRenderCubit.renderPlayer', () => {
  // Each row holds a name, the route parameters, the world and the expected fields. The first rows
  // set several parameters at once to pin which one wins: with a cloud-drive id, a link and a
  // transcript id together, the cloud-drive page is chosen.
  it.each<[string, PlayerRouteParams, World, Record<string, unknown>]>([
    [
      'cloud drive wins over all',
      { baiduNetdiskFsId: '5', link: 'x', transcriptId: '1' },
      {},
      { case: 'baiduNetdiskPlayer', fsId: '5' },
    ],
    [
      'link and transcript: the link page',
      { link: 'https://a/b', transcriptId: '1' },
      {},
      { case: 'linkPlayer', link: 'https://a/b' },
    ],
    [
      'file and transcript: the file page',
      { filePath: '/x/talk.final.mp4', transcriptId: '1' },
      {},
      { case: 'filePlayer' },
    ],
    [
      'transcript request fails',
      { transcriptId: '1' },
      { transcript: 'fail' },
      { case: 'error', error: 'TRANSCRIPT_NOT_FOUND' },
    ],
    [
      'transcript without media',
      { transcriptId: '1' },
      { transcript: transcript(null) },
      { case: 'error', error: 'MEDIA_NOT_FOUND' },
    ],
    [
      'media with cloud-drive and YouTube ids',
      { transcriptId: '1' },
      { transcript: transcript({ baiduNetdiskFileId: 42, youtubeVideoId: 'abcdefghijk' }) },
      { case: 'baiduNetdiskPlayer', fsId: '42' },
    ],
    [
      'YouTube media',
      { transcriptId: '1' },
      { transcript: transcript({ youtubeVideoId: 'abcdefghijk' }) },
      { case: 'youtubePlayer', videoId: 'abcdefghijk' },
    ],
    [
      'bilibili with page index',
      { transcriptId: '1' },
      { transcript: transcript({ bilibiliVideoId: 'BV1', bilibiliPageIndex: 3 }) },
      { case: 'linkPlayer', link: 'https://www.bilibili.com/video/BV1?p=3' },
    ],
    [
      'bilibili without page index',
      { transcriptId: '1' },
      { transcript: transcript({ bilibiliVideoId: 'BV1' }) },
      { case: 'linkPlayer', link: 'https://www.bilibili.com/video/BV1' },
    ],
    [
      'podcast uses the link first',
      { transcriptId: '1' },
      { transcript: transcript({ applePodcastUrl: 'https://pod', linkUrl: 'https://page' }) },
      { case: 'linkPlayer', link: 'https://page' },
    ],
    [
      'gone local file plays the opus',
      { transcriptId: '1' },
      { transcript: transcript({ localFilePath: '/gone.mp3', opus: 'a.opus' }) },
      { case: 'transcriptPlayer', mediaUrl: 'cdn/a.opus', isVideo: false },
    ],
    [
      'gone local file and no remote',
      { transcriptId: '1' },
      { transcript: transcript({ localFilePath: '/gone.mp3' }) },
      { case: 'error', error: 'LOCAL_FILE_NOT_FOUND' },
    ],
    [
      'existing local video file',
      { transcriptId: '1' },
      { transcript: transcript({ localFilePath: '/here.mp4' }), files: ['/here.mp4'] },
      { case: 'transcriptPlayer', mediaUrl: '/here.mp4', isVideo: true },
    ],
    [
      'http local path and uncached file path',
      { transcriptId: '1' },
      { transcript: transcript({ localFilePath: 'http://x', filePath: 'k', audio: 'a.m4a' }) },
      { case: 'transcriptPlayer', mediaUrl: 'cdn/a.m4a', isVideo: false },
    ],
    [
      'cached file path',
      { transcriptId: '1' },
      { transcript: transcript({ filePath: 'k', audio: 'a.m4a' }), cache: { k: '/cache/k.mp3' } },
      { case: 'transcriptPlayer', mediaUrl: '/cache/k.mp3', isVideo: false },
    ],
    [
      'no address at all',
      { transcriptId: '1' },
      { transcript: transcript({}) },
      { case: 'error', error: 'MEDIA_URL_NOT_FOUND' },
    ],
    [
      'video address makes it video',
      { transcriptId: '1' },
      { transcript: transcript({ video: 'v.mp4' }) },
      { case: 'transcriptPlayer', mediaUrl: 'cdn/v.mp4', isVideo: true },
    ],
    [
      'douyin link platform is video',
      { transcriptId: '1' },
      { transcript: transcript({ audio: 'a.m4a', linkPlatform: 'douyin' }) },
      { case: 'transcriptPlayer', mediaUrl: 'cdn/a.m4a', isVideo: true },
    ],
    [
      'transcript of an episode',
      { transcriptId: '1' },
      {
        transcript: transcript(
          { audio: 'own.m4a' },
          {
            contentEpisode: { id: 2, title: 'e', createdAt: AT, updatedAt: AT, audioUrl: 'ep.mp3' },
          },
        ),
      },
      { case: 'transcriptPlayer', mediaUrl: 'cdn/ep.mp3', isVideo: false },
    ],
    [
      'YouTube link without an id',
      { youtubeUrl: 'https://example.com/watch' },
      {},
      { case: 'error', error: 'YOUTUBE_URL_INVALID' },
    ],
    [
      'YouTube link',
      { youtubeUrl: 'https://youtu.be/abcdefghijk' },
      {},
      { case: 'youtubePlayer', videoId: 'abcdefghijk' },
    ],
    [
      'YouTube episode stored by the app',
      { youtubeUrl: 'abcdefghijk', episodeId: '9' },
      { episode: episode({ audioUrl: 'stored/a.mp3', source: SOURCE }) },
      { case: 'episodePlayer', mediaUrl: 'cdn/stored/a.mp3', isVideo: false },
    ],
    [
      'YouTube episode with a remote copy',
      { youtubeUrl: 'abcdefghijk', episodeId: '9' },
      { episode: episode({ audioUrl: 'https://a.mp3', source: SOURCE }) },
      { case: 'youtubePlayer', videoId: 'abcdefghijk' },
    ],
    ['episode not found', { episodeId: '9' }, {}, { case: 'error', error: 'EPISODE_NOT_FOUND' }],
    [
      'episode with video',
      { episodeId: '9' },
      { episode: episode({ videoUrl: 'v.mp4', source: SOURCE }) },
      { case: 'episodePlayer', mediaUrl: 'cdn/v.mp4', isVideo: true },
    ],
    [
      'episode without an address',
      { episodeId: '9' },
      { episode: episode({ source: SOURCE }) },
      { case: 'error', error: 'MEDIA_URL_NOT_FOUND' },
    ],
    ['nothing named', {}, {}, { case: 'loading' }],
  ])('%s', async (_name, params, world, expected) => {
    expect(caseAndFields(await resolve(params, world))).toEqual(expected);
  });

  it('reads the catalogue ids as integers, dropping what is not a number', async () => {
    const s = await resolve({ link: 'l', contentSourceId: '12', contentEpisodeId: 'x' });
    // The whole text is compared because the table's fields leave the ids out. '12' arrives as the
    // number 12, and 'x' fails the digit pattern and becomes null.
    expect(s.toString()).toBe(
      'PlayerRenderState.linkPlayer(link: l, transcript: null, contentSourceId: 12, contentEpisodeId: null)',
    );
  });

  it('keeps the transcript on the local-file error so the page can offer a new file', async () => {
    const s = await resolve(
      { transcriptId: '1' },
      { transcript: transcript({ localFilePath: '/gone' }) },
    );
    // The table drops the transcript, so it is read straight from the JSON. The 7 is the id of the
    // built record, not the '1' of the route.
    expect((s.toJson() as { transcript: { id: number } }).transcript.id).toBe(7);
  });
});

describe('an upload left behind', () => {
  // The last column lists the ids the callback should receive. Only the first row reaches the
  // transcript's own page; the podcast row becomes a link page and the null row an error, so
  // neither asks.
  it.each([
    ['its own file', { transcriptId: '7' }, transcript({ audio: 'a.mp3' }), ['7']],
    [
      'a link',
      { transcriptId: '7' },
      transcript({ linkUrl: 'https://x.test', applePodcastUrl: 'https://p.test' }),
      [],
    ],
    ['a missing transcript', { transcriptId: '7' }, null, []],
  ] as const)('is looked for when a transcript page plays %s', async (_what, params, t, looked) => {
    const asked: string[] = [];
    // Stays null when the callback is not called, which is how the later checks know there is
    // nothing to probe.
    let alive: (() => boolean) | null = null;
    const cubit = new PlayerRenderCubit({
      transcripts: { getTranscriptWith: async () => t as Transcript },
      contentSources: { getEpisode: async () => null },
      mediaUrl: (p) => p ?? null,
      resumeStalledUpload: (id, isAlive) => {
        asked.push(id);
        alive = isAlive;
      },
    });
    await cubit.renderPlayer(params);
    expect(asked).toEqual(looked);
    if (alive === null) return;
    // TypeScript does not follow assignments made inside a callback and still takes the variable
    // for null, hence the cast.
    expect((alive as () => boolean)()).toBe(true);
    await cubit.close();
    // Closing the cubit must turn the same function to false, so that an upload still running can
    // tell that its page is gone.
    expect((alive as () => boolean)()).toBe(false);
  });
});
