/*
 * Checks the media helpers without real codecs or network: media type detection, FFmpeg arguments,
 * progress, the Converter with its platform and FFmpeg paths, long-audio chunking and HLS parsing.
 * Pure functions are tested through tables of input and expected value. The service tests build a
 * ConversionPort whose run returns prepared results and often records its calls, together with
 * MemoryMediaFiles, and then look at arguments, errors and the files that remain.
 */
import { describe, expect, it, vi } from 'vitest';
import { MediaType } from '@/core/player/media_type';
import type { ConversionPort, FfmpegRun } from '@/core/platform/conversion/port';
import { MemoryMediaFiles } from '@/core/platform/files';
import {
  conversionProgress,
  Converter,
  detectMediaType,
  parseIntSafely,
  thumbnailArguments,
} from './converter';
import {
  buildChunkPlan,
  chunkPayload,
  formatSeconds,
  LongAudioTranscriptionService,
} from './long_audio_transcription_service';
import {
  concatList,
  downloadWithRetry,
  inBatches,
  parseM3U8,
  parseM3U8Content,
} from './m3u8_stream_converter';
import {
  buildFfmpegChannelArguments,
  TranscriptionAudioConfigService,
} from './transcription_audio_config_service';

describe('media type of a path or address', () => {
  // Only the extension of the last path part decides, in any letter case. A dot in a folder such
  // as "v.a" does not count, nor does one in the query: "media.m4a?sig=a.b.mp4" is audio.
  it.each([
    ['clip.MP4', MediaType.video],
    ['/storage/song.Mp3?x=1#t', MediaType.audio],
    ['archive.tar.gz', MediaType.unknown],
    ['noextension', MediaType.unknown],
    ['   ', MediaType.unknown],
    ['https://h.example/v.a/stream', MediaType.unknown],
    ['https://h.example/media.m4a?sig=a.b.mp4', MediaType.audio],
    ['file:///x/y.opus', MediaType.audio],
    ['name.wav?dl=1', MediaType.audio],
    ['picked/abc/lecture.MXF', MediaType.video],
  ])('%j is %s', (text, type) => {
    expect(detectMediaType(text)).toBe(type);
  });
});

describe('conversion arguments and progress', () => {
  // One channel is asked for in each mode; the pan filter in front picks channel 0 or 1 as its
  // source, and a downmix needs no filter.
  it.each([
    ['monoDownmix', ['-ac', '1']],
    ['leftOnly', ['-af', 'pan=mono|c0=c0', '-ac', '1']],
    ['rightOnly', ['-af', 'pan=mono|c0=c1', '-ac', '1']],
  ] as const)('channel arguments of %s', (mode, args) => {
    expect(buildFfmpegChannelArguments(mode)).toEqual(args);
  });

  // The first number is whole seconds, the second the fraction done. 98,999 ms of 100 s counts as
  // 98 and 0.98, while 99 s is already reported as 1. With a duration of 0 the fraction stays 0
  // instead of dividing by zero.
  it.each([
    [98_999, 100, [98, 0.98]],
    [99_000, 100, [99, 1]],
    [50_500, 100, [50, 0.5]],
    [50_500, 0, [50, 0]],
  ])('%i ms of %i s report %j', (ms, duration, expected) => {
    expect(conversionProgress(ms, duration)).toEqual(expected);
  });

  // The still comes from the middle of the video, written with one decimal: 25 s gives 12.5.
  it.each([
    [25, '12.5'],
    [0, '0.0'],
    [30, '15.0'],
  ])('a still of a %i s video is taken at %s', (d, seek) => {
    // Here -ss stands before -i, so FFmpeg seeks in the input first instead of decoding everything
    // up to the still.
    expect(thumbnailArguments(d, 'in.mp4', 'out.jpg')).toEqual([
      '-ss',
      seek,
      '-i',
      'in.mp4',
      '-vframes',
      '1',
      'out.jpg',
    ]);
  });

  // Decimals are cut towards zero, so -3.5 becomes -3 and not -4. Null, text that is no number and
  // Infinity all give 0.
  it.each([
    [null, 0],
    ['abc', 0],
    ['12.9', 12],
    ['-3.5', -3],
    ['Infinity', 0],
  ])('parseIntSafely(%j) is %i', (text, n) => {
    expect(parseIntSafely(text)).toBe(n);
  });

  it('converts with the exact argument list and hands progress after the frame', async () => {
    const files = new MemoryMediaFiles();
    await files.write('picked/1/talk.mp3', new Blob(['x']));
    const runs: FfmpegRun[] = [];
    const port: ConversionPort = {
      probeDuration: async () => '100.0',
      cancelAll: () => {},
      run: async (run, onStats) => {
        runs.push(run);
        onStats?.(50_500);
        return {
          returnCode: 0,
          log: '',
          failStackTrace: null,
          outputs: { [run.outputs[0]]: new Blob(['opus']) },
        };
      },
    };
    // Holds the scheduled callbacks back, so the test decides when the frame happens.
    const frames: (() => void)[] = [];
    const config = new TranscriptionAudioConfigService({
      getTranscriptionAudioConfig: async () => ({ channelMixMode: 'rightOnly' }),
    });
    const converter = new Converter(
      () => port,
      files,
      config,
      (fn) => frames.push(fn),
    );
    const progress = vi.fn();
    const result = await converter.convertMediaToOpus('picked/1/talk.mp3', progress);
    const out = runs[0].outputs[0];
    expect(runs[0].args).toEqual([
      '-i',
      'talk.mp3',
      '-af',
      'pan=mono|c0=c1',
      '-ac',
      '1',
      '-ar',
      '16000',
      '-acodec',
      'libopus',
      out,
    ]);
    // The output name is a 16-character id, so it does not depend on the input name and can only
    // be matched by pattern.
    expect(out).toMatch(/^[A-Za-z0-9_-]{16}\.opus$/);
    // The run has reported 50.5 s by now, yet the callback stays silent until the queued frame
    // functions are called.
    expect(progress).not.toHaveBeenCalled();
    frames.forEach((f) => f());
    expect(progress).toHaveBeenCalledWith(50, 100, 0.5);
    expect(await (await files.read(result.outputPath))!.text()).toBe('opus');
  });

  // The length of the converted output wins over the one in the input's header: 8.004 s against
  // 20.16 s for a file that was cut off. The header is used only when probing the output gives
  // null.
  it.each([
    ['the decoded audio when the input was cut off', '8.004', '8.004'],
    ["the input's header when the output cannot be probed", null, '20.16'],
  ])('the duration is %s', async (_case, decoded, duration) => {
    const files = new MemoryMediaFiles();
    await files.write('picked/1/cut.mp3', new Blob(['mp3']));
    // The input's header names 20 s, the converted output holds what decoded.
    const probe = vi.fn(async (_b: Blob, name: string) => (name === 'cut.mp3' ? '20.16' : decoded));
    const port: ConversionPort = {
      probeDuration: probe,
      cancelAll: () => {},
      run: async (run) => ({
        returnCode: 0,
        log: '',
        failStackTrace: null,
        outputs: { [run.outputs[0]]: new Blob(['opus']) },
      }),
    };
    const config = new TranscriptionAudioConfigService({
      getTranscriptionAudioConfig: async () => ({ channelMixMode: 'monoDownmix' }),
    });
    const result = await new Converter(
      () => port,
      files,
      config,
      (fn) => fn(),
    ).convertMediaToOpus('picked/1/cut.mp3');
    expect(result.duration).toBe(duration);
    // Finds the probe call made for the output by excluding the input's name, then checks that it
    // was given the converted data.
    const [output] = probe.mock.calls.filter(([, name]) => name !== 'cut.mp3');
    expect(await output[0].text()).toBe('opus');
  });

  // Code 255 is a cancel and gets its own message. Any other failure shows the stack trace, or the
  // return code when there is none.
  it.each([
    [255, null, '转换被取消'],
    [1, 'boom', '转换失败: boom'],
    [1, null, '转换失败: 1'],
  ])('a run ending %i fails with %j', async (code, trace, message) => {
    const files = new MemoryMediaFiles();
    await files.write('tmp/a.wav', new Blob(['x']));
    const port: ConversionPort = {
      probeDuration: async () => null,
      cancelAll: () => {},
      run: async () => ({ returnCode: code, log: 'log', failStackTrace: trace, outputs: {} }),
    };
    const config = new TranscriptionAudioConfigService({
      getTranscriptionAudioConfig: async () => ({ channelMixMode: 'monoDownmix' }),
    });
    await expect(
      new Converter(() => port, files, config).convertMediaToOpus('tmp/a.wav'),
    ).rejects.toThrow(message);
  });
});

describe("conversion by the platform's own codecs", () => {
  // Derived from the port, so the outcomes here follow its declaration. NonNullable is needed
  // because transcodeToOpus is optional, and the ports in the tests above leave it out.
  type Outcome = Awaited<ReturnType<NonNullable<ConversionPort['transcodeToOpus']>>>;
  /** A port whose platform path answers `outcome` after reporting 50.5 s of 100. */
  async function convertWith(outcome: Outcome, mode = 'leftOnly' as const) {
    const files = new MemoryMediaFiles();
    await files.write('picked/1/talk.m4a', new Blob(['input']));
    const runs: FfmpegRun[] = [];
    const mixes: string[] = [];
    const port: ConversionPort = {
      transcodeToOpus: async (input, mix, onStats) => {
        expect(await input.text()).toBe('input');
        mixes.push(mix);
        // Unlike the statistics of run, this report carries the total length as a second value, in
        // seconds.
        onStats?.(50_500, 100);
        return outcome;
      },
      probeDuration: async () => '100.0',
      cancelAll: () => {},
      run: async (run) => {
        runs.push(run);
        return {
          returnCode: 0,
          log: '',
          failStackTrace: null,
          outputs: { [run.outputs[0]]: new Blob(['ffmpeg opus']) },
        };
      },
    };
    // A spy, so that a test can count how often the configuration is read.
    const config = { getTranscriptionAudioConfig: vi.fn(async () => ({ channelMixMode: mode })) };
    const progress = vi.fn();
    const converter = new Converter(
      () => port,
      files,
      new TranscriptionAudioConfigService(config),
      (fn) => fn(),
    );
    // Not awaited: the promise is handed back inside an object, so a test can still expect it to
    // reject.
    const result = converter.convertMediaToOpus('picked/1/talk.m4a', progress);
    return { files, runs, mixes, progress, result, config };
  }

  // A finished platform run replaces FFmpeg altogether, so run must not be called. Its duration of
  // 99.5 is returned as text, although the probe would have answered 100.0.
  it('keeps the platform output, its decoded length and its progress', async () => {
    const c = await convertWith({
      kind: 'done',
      output: new Blob(['platform opus']),
      duration: 99.5,
    });
    const r = await c.result;
    expect(c.runs).toEqual([]);
    expect(c.mixes).toEqual(['leftOnly']);
    expect(c.progress).toHaveBeenCalledWith(50, 100, 0.5);
    expect(r.duration).toBe('99.5');
    expect(r.outputPath).toMatch(/^tmp\/[A-Za-z0-9_-]{16}\.opus$/);
    expect(await (await c.files.read(r.outputPath))!.text()).toBe('platform opus');
  });

  // Both a format the platform cannot read and an error while converting lead to the same
  // fallback, with the same channel mode.
  it.each<Outcome>([
    { kind: 'unsupported', reason: 'no decoder for wmav2' },
    { kind: 'failed', reason: 'EncodingError: Decoding error.' },
  ])('leaves the input to FFmpeg when the platform answers $kind', async (outcome) => {
    const c = await convertWith(outcome);
    const r = await c.result;
    expect(c.runs).toHaveLength(1);
    expect(c.runs[0].args.slice(0, 6)).toEqual([
      '-i',
      'talk.m4a',
      '-af',
      'pan=mono|c0=c0',
      '-ac',
      '1',
    ]);
    // The platform gave no length in these cases, so the probed one is used.
    expect(r.duration).toBe('100.0');
    expect(await (await c.files.read(r.outputPath))!.text()).toBe('ffmpeg opus');
    // One configuration read serves both paths.
    expect(c.config.getTranscriptionAudioConfig).toHaveBeenCalledTimes(1);
  });

  // A cancel is final: falling back to FFmpeg would carry on with work that was stopped.
  it('fails as cancelled when the platform run is cancelled, without FFmpeg', async () => {
    const c = await convertWith({ kind: 'cancelled' });
    await expect(c.result).rejects.toThrow('转换被取消');
    expect(c.runs).toEqual([]);
  });
});

describe('long-audio chunk plan', () => {
  // Reduces each chunk to start, end, overlap start and overlap end, in that order.
  const spans = (t: number) =>
    buildChunkPlan(t).map((c) => [c.startMs, c.endMs, c.overlapStartMs, c.overlapEndMs]);
  // 14,400,000 ms still fits one chunk; one more millisecond adds a second that starts 20 s before
  // the first ends. At 28,780,000 the second chunk is exactly full, as 14,380,000 + 14,400,000.
  // The first chunk has an empty overlap, and a length of 0 gives no chunks.
  it.each([
    [14_400_000, [[0, 14_400_000, 0, 0]]],
    [
      14_400_001,
      [
        [0, 14_400_000, 0, 0],
        [14_380_000, 14_400_001, 14_380_000, 14_400_000],
      ],
    ],
    [
      28_780_000,
      [
        [0, 14_400_000, 0, 0],
        [14_380_000, 28_780_000, 14_380_000, 14_400_000],
      ],
    ],
    [20_000, [[0, 20_000, 0, 0]]],
    [0, []],
  ])('%i ms gives %j', (t, expected) => {
    expect(spans(t)).toEqual(expected);
  });

  it('gives a third chunk just past two and a half seams', () => {
    // The third start is 2 × 14,380,000 = 28,760,000, which leaves a chunk of 20,001 ms, just 1 ms
    // more than its overlap.
    expect(spans(28_780_001)[2]).toEqual([28_760_000, 28_780_001, 28_760_000, 28_780_000]);
  });

  it('accepts exactly 1000 chunks and refuses 1001', () => {
    // The last of 1000 chunks starts at 999 × 14,380,000 and may run 14,400,000 ms, which adds up
    // to 14,380,020,000. One millisecond more needs another chunk.
    expect(buildChunkPlan(14_380_020_000)).toHaveLength(1000);
    expect(() => buildChunkPlan(14_380_020_001)).toThrow(
      expect.objectContaining({ code: 'TOO_MANY_TRANSCRIPTION_CHUNKS' }),
    );
  });

  it.each([
    [14_380_000, '14380.000'],
    [1_500, '1.500'],
  ])('%i ms is %s s', (ms, text) => {
    expect(formatSeconds(ms)).toBe(text);
  });

  it('cuts with the exact arguments, reports progress, and gives each chunk its size', async () => {
    const files = new MemoryMediaFiles();
    await files.write('tmp/a.opus', new Blob(['audio']));
    const runs: FfmpegRun[] = [];
    const port: ConversionPort = {
      probeDuration: async () => null,
      cancelAll: () => {},
      // The nth run returns n bytes, so each chunk's size shows which run made it.
      run: async (run) => {
        runs.push(run);
        return {
          returnCode: 0,
          log: '',
          failStackTrace: null,
          outputs: { [run.outputs[0]]: new Blob(['c'.repeat(runs.length)]) },
        };
      },
    };
    const progress: number[] = [];
    const prepared = await new LongAudioTranscriptionService(() => port, files).splitOpusFile(
      'tmp/a.opus',
      14_400.001,
      (p) => progress.push(p),
    );
    // 14,400.001 s is rounded to 14,400,001 ms, so the second chunk starts at 14,380,000 and lasts
    // the remaining 20,001.
    expect(runs[1].args).toEqual([
      '-y',
      '-i',
      'input.opus',
      '-ss',
      '14380.000',
      '-t',
      '20.001',
      '-vn',
      '-ar',
      '16000',
      '-ac',
      '1',
      '-acodec',
      'libopus',
      'chunk-1.opus',
    ]);
    // Both chunks together last 14,420,001 ms, more than the whole recording; the clamp makes the
    // last report exactly 1.
    expect(progress.at(-1)).toBe(1);
    const payload = await chunkPayload(prepared.chunks[1], 'medias/u/chunks/1.opus', files);
    // Compares the full key list, so a local field such as path would fail the test if it slipped
    // into the request.
    expect(Object.keys(payload)).toEqual([
      'chunkIndex',
      'ossKey',
      'startMs',
      'endMs',
      'overlapStartMs',
      'overlapEndMs',
      'durationMs',
      'bytes',
    ]);
    // Chunk 1 came from the second run and therefore has 2 bytes.
    expect(payload).toMatchObject({ chunkIndex: 1, ossKey: 'medias/u/chunks/1.opus', bytes: 2 });
    await prepared.cleanup();
    // cleanup removes the chunk folder but not the source recording.
    expect([...files.files.keys()]).toEqual(['tmp/a.opus']);
  });

  it('turns "no space left on device" into INSUFFICIENT_LOCAL_STORAGE and leaves no chunk behind', async () => {
    const files = new MemoryMediaFiles();
    await files.write('tmp/a.opus', new Blob(['audio']));
    let n = 0;
    const port: ConversionPort = {
      probeDuration: async () => null,
      cancelAll: () => {},
      // The first run succeeds and its chunk is stored; the second fails with the message in
      // capitals, which also tests that case is ignored.
      run: async (run) =>
        ++n === 1
          ? {
              returnCode: 0,
              log: '',
              failStackTrace: null,
              outputs: { [run.outputs[0]]: new Blob(['c']) },
            }
          : {
              returnCode: 1,
              log: '',
              failStackTrace: 'write: NO SPACE LEFT ON DEVICE',
              outputs: {},
            },
    };
    // 20,000 s needs two chunks, so the failure comes when one file is already written and has to
    // be removed again.
    await expect(
      new LongAudioTranscriptionService(() => port, files).splitOpusFile('tmp/a.opus', 20_000),
    ).rejects.toMatchObject({
      code: 'INSUFFICIENT_LOCAL_STORAGE',
    });
    expect([...files.files.keys()]).toEqual(['tmp/a.opus']);
  });
});

describe('HLS playlists', () => {
  // A bare name is added to the playlist's folder, while a line starting with "/" replaces the
  // whole path and keeps only scheme and host.
  it.each([
    ['seg1.ts', 'https://h.example/a/b/seg1.ts'],
    ['/x/seg.ts', 'https://h.example/x/seg.ts'],
  ])('resolves %s against the playlist folder, without the port', (line, url) => {
    const base = 'https://h.example/a/b/';
    expect(parseM3U8(`#EXTINF:9.5,\n${line}`, base)).toEqual([{ url, duration: 9.5 }]);
  });

  it('keeps durations across comments, takes the second of two and reads a bad one as 0', () => {
    // The second #EXTINF overwrites the first, and the note between it and a.ts does not clear it.
    // b.ts uses up the unreadable duration, so orphan.ts has none pending and is dropped.
    const text = [
      '#EXTM3U',
      '#EXTINF:1,',
      '#EXTINF:2,',
      '# note',
      'a.ts',
      '#EXTINF:abc,',
      'b.ts',
      'orphan.ts',
    ].join('\n');
    expect(parseM3U8(text, 'https://h/')).toEqual([
      { url: 'https://h/a.ts', duration: 2 },
      { url: 'https://h/b.ts', duration: 0 },
    ]);
  });

  it('takes the base of text from its first absolute line', () => {
    // The first address is absolute and kept untouched, port included. The second is built from
    // the base, which has no port.
    const text = '#EXTINF:1,\nhttps://cdn.example:8443/p/q/1.ts\n#EXTINF:1,\n2.ts';
    expect(parseM3U8Content(text).map((s) => s.url)).toEqual([
      'https://cdn.example:8443/p/q/1.ts',
      'https://cdn.example/p/q/2.ts',
    ]);
  });

  it('writes a quote in a path as quote, backslash, quote, quote', () => {
    // The doubled backslash is JavaScript escaping; the list itself holds a single one.
    expect(concatList(["/t/it's/0.ts", '/t/1.ts'])).toBe("file '/t/it'\\''s/0.ts'\nfile '/t/1.ts'");
  });

  it('retries a connection error twice, 2 s then 4 s apart, and gives up on others at once', async () => {
    const waits: number[] = [];
    const wait = async (ms: number) => void waits.push(ms);
    const failing = vi.fn(async () => {
      throw new Error('Connection reset');
    });
    await expect(downloadWithRetry(failing, wait)).rejects.toThrow('Connection reset');
    // Three calls have only two pauses between them, because nothing is waited for after the last
    // failure.
    expect([failing.mock.calls.length, waits]).toEqual([3, [2000, 4000]]);
    const fatal = vi.fn(async () => {
      // The message contains none of the words that mark a passing error, so the first failure is
      // thrown on.
      throw new Error('404 not found');
    });
    await expect(downloadWithRetry(fatal, wait)).rejects.toThrow('404');
    expect(fatal).toHaveBeenCalledTimes(1);
  });

  it('downloads twelve segments in batches of 5, 5 and 2', async () => {
    const active: number[] = [];
    let running = 0;
    await inBatches(
      Array.from({ length: 12 }, (_, i) => i),
      5,
      async () => {
        running++;
        active.push(running);
        // Yields once, so that the whole batch has started before any task finishes. Without it,
        // running would drop back at once and never exceed 1.
        await Promise.resolve();
        running--;
      },
    );
    // The count climbs to 5 and restarts at 1, which shows that a batch has ended completely
    // before the next begins; the last one holds the remaining 2.
    expect(active).toEqual([1, 2, 3, 4, 5, 1, 2, 3, 4, 5, 1, 2]);
  });
});
