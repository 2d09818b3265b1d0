/*
 * Runs M3U8StreamConverter from playlist text to output file, with in-memory files and a scripted
 * FFmpeg port instead of network and codecs. setup records runs, waits and download attempts, so
 * the tests can check the argument list, the retry timing and which files remain.
 */
import { describe, expect, it } from 'vitest';
import type { ConversionPort, FfmpegRun } from '@/core/platform/conversion/port';
import { MemoryMediaFiles } from '@/core/platform/files';
import { M3U8StreamConverter } from './m3u8_stream_converter';
import { TranscriptionAudioConfigService } from './transcription_audio_config_service';

const playlist = (n: number) =>
  [
    '#EXTM3U',
    ...Array.from({ length: n }, (_, i) => [`#EXTINF:10,`, `https://cdn.example/v/${i}.ts`]).flat(),
    '#EXT-X-ENDLIST',
  ].join('\n');

/**
 * fail decides per address and attempt number, counted from 1, whether a download throws; by
 * default each one succeeds.
 */
function setup(fail: (url: string, attempt: number) => Error | null = () => null) {
  const files = new MemoryMediaFiles();
  const runs: FfmpegRun[] = [];
  const attempts = new Map<string, number>();
  const port: ConversionPort = {
    probeDuration: async () => null,
    cancelAll: () => {},
    run: async (run, onStats) => {
      runs.push(run);
      onStats?.(60_000);
      return {
        returnCode: 0,
        log: '',
        failStackTrace: null,
        outputs: { 'output.opus': new Blob(['opus']) },
      };
    },
  };
  const waits: number[] = [];
  const converter = new M3U8StreamConverter({
    ffmpeg: () => port,
    files,
    fetchText: async () => '',
    audioConfig: new TranscriptionAudioConfigService({
      getTranscriptionAudioConfig: async () => ({ channelMixMode: 'leftOnly' }),
    }),
    // Records the pause instead of sleeping, so the 6 s of retry waits cost no test time.
    wait: async (ms) => void waits.push(ms),
    download: async (url, path) => {
      const k = (attempts.get(url) ?? 0) + 1;
      attempts.set(url, k);
      const e = fail(url, k);
      if (e) throw e;
      await files.write(path, new Blob([url]));
    },
  });
  return { files, runs, converter, waits, attempts };
}

describe('HLS to Opus', () => {
  it('downloads every segment, joins them with the concat demuxer and reports both halves', async () => {
    const h = setup();
    const progress: number[] = [];
    const out = await h.converter.convertM3U8ToOpus(playlist(12), (_d, _n, p) => progress.push(p));
    expect(h.runs[0].args).toEqual([
      '-f',
      'concat',
      '-safe',
      '0',
      '-i',
      'concat_list.txt',
      '-af',
      'pan=mono|c0=c0',
      '-ac',
      '1',
      '-ar',
      '16000',
      '-acodec',
      'libopus',
      'output.opus',
    ]);
    expect(await h.runs[0].inputs['concat_list.txt'].text()).toBe(
      Array.from({ length: 12 }, (_, i) => `file 'segment_${i}.ts'`).join('\n'),
    );
    // Downloads fill the first half, so the seventh of twelve segments gives 7/12 × 0.5, about
    // 0.29.
    expect(progress[6]).toBeCloseTo((7 / 12) * 0.5);
    // The port reports 60 s of 12 × 10 s, which is the middle of the second half: 0.75.
    expect(progress.at(-1)).toBeCloseTo(0.5 + 0.5 * (60 / 120));
    expect([...h.files.files.keys()]).toEqual([out]);
  });

  it('retries a connection failure 2 s and 4 s later, then fails and leaves no working files', async () => {
    const h = setup((url) => (url.endsWith('/1.ts') ? new Error('Connection refused') : null));
    // Segments 0 and 2 share the batch and do get written, so the empty file list below shows that
    // the cleanup ran.
    await expect(h.converter.convertM3U8ToOpus(playlist(3))).rejects.toThrow('Connection refused');
    expect(h.attempts.get('https://cdn.example/v/1.ts')).toBe(3);
    expect(h.waits).toEqual([2000, 4000]);
    expect([...h.files.files.keys()]).toEqual([]);
  });

  it('refuses a playlist without segments', async () => {
    await expect(setup().converter.convertM3U8ToOpus('#EXTM3U\n#EXT-X-ENDLIST')).rejects.toThrow(
      'm3u8 文件中没有找到分片',
    );
  });
});
