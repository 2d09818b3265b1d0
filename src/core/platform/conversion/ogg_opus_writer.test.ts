/*
 * Checks the Ogg Opus writer in two ways: its helper functions against fixed values, and whole
 * streams against a file FFmpeg made. For the latter, the packets are taken out of FFmpeg's file,
 * written again by `OggOpusWriter`, then decoded, probed and split into pages for comparison. The
 * reference is made once and shared by the stream tests.
 */
import { nodeFfmpeg, oggPages, type NodeFfmpeg } from './testing/node_ffmpeg';
import {
  OggOpusWriter,
  oggCrc,
  opusHead,
  opusPacketSamples,
  preSkipOf,
  type OggOpusOptions,
} from './ogg_opus_writer';

const ascii = (t: string) => Uint8Array.from(t, (c) => c.charCodeAt(0));

/**
 * Collects the emitted pages and joins them into one file. The header pages arrive during
 * construction, so `pages` has to exist before the writer does.
 */
function write(options: OggOpusOptions, packets: readonly Uint8Array[], inputSamples: number) {
  const pages: Uint8Array[] = [];
  const w = new OggOpusWriter(options, (p) => pages.push(p));
  for (const p of packets) w.add(p);
  w.finish(inputSamples);
  const out = new Uint8Array(pages.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of pages) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

describe('the Ogg Opus pieces', () => {
  it("computes Ogg's CRC", () => {
    expect(oggCrc(ascii('123456789'))).toBe(0x89a1897f);
    // With no bytes the loop never runs, which leaves the starting value 0.
    expect(oggCrc(new Uint8Array(0))).toBe(0);
  });

  // The top five bits of the first byte choose the frame length and the low two the frame count.
  // 0x61 gives config 12 (480 samples) and code 1 (two frames), so 960; 0xfb has code 3, so the
  // count comes from the second byte: 3 × 960 = 2880.
  it.each([
    ['a 20 ms CELT frame', [0xf8], 960],
    ['a 2.5 ms CELT frame', [0x80], 120],
    ['two 10 ms hybrid frames', [0x61], 960],
    ['a 60 ms SILK frame', [0x18], 2880],
    ['three 20 ms frames, signalled', [0xfb, 0x03], 2880],
    ['nothing', [], 0],
  ])('counts the samples of %s', (_name, bytes, samples) => {
    expect(opusPacketSamples(Uint8Array.from(bytes))).toBe(samples);
  });

  // A value below 312 from an encoder running under 48 kHz is scaled: 104 × 48000 / 16000 = 312. A
  // value of 312 is kept as it is, whatever the rate.
  it.each([
    ['a 16 kHz encoder that counts at its own rate', 104, 16_000, 312],
    ['an encoder that counts at 48 kHz', 312, 16_000, 312],
    ['a 48 kHz encoder', 312, 48_000, 312],
  ])('takes the pre-skip of %s', (_name, given, rate, expected) => {
    const head = opusHead({ inputSampleRate: rate, channels: 1, preSkip: given, vendor: '' });
    expect(preSkipOf(head, rate)).toBe(expected);
  });

  it('falls back to the codec delay without a header', () => {
    expect(preSkipOf(null, 16_000)).toBe(312);
  });
});

describe('an Ogg Opus stream of real packets', () => {
  let ffmpeg: NodeFfmpeg;
  let reference: Uint8Array;
  // 2.5 s at 16 kHz.
  const INPUT_SAMPLES = 40_000;

  beforeAll(async () => {
    ffmpeg = await nodeFfmpeg();
    const made = ffmpeg.run(
      [
        ...['-f', 'lavfi', '-i', 'sine=frequency=440:duration=2.5:sample_rate=44100'],
        ...['-ac', '1', '-ar', '16000', '-acodec', 'libopus', 'ref.opus'],
      ],
      {},
      ['ref.opus'],
    );
    expect(made.code).toBe(0);
    reference = made.outputs['ref.opus'];
  }, 60_000);

  const rewrite = () => {
    const pages = oggPages(reference);
    const head = pages[0].packets[0];
    // The first two pages hold the identification and comment headers, so audio packets start at
    // the third.
    const audio = pages.slice(2).flatMap((p) => p.packets);
    const options = {
      inputSampleRate: 16_000,
      channels: 1,
      preSkip: preSkipOf(head, 16_000),
      vendor: 'test',
      serial: 7,
    };
    return { audio, written: write(options, audio, INPUT_SAMPLES) };
  };

  it('decodes to exactly what FFmpeg decodes from its own file', () => {
    const { written } = rewrite();
    const decode = (file: Uint8Array) => {
      const r = ffmpeg.run(
        ['-i', 'in.opus', '-ar', '16000', '-f', 's16le', 'out.raw'],
        { 'in.opus': file },
        ['out.raw'],
      );
      expect(r.code).toBe(0);
      // FFmpeg can report a damaged page in its log and still exit with 0, so the exit code alone
      // is not enough.
      expect(r.log).not.toMatch(/crc|invalid|error/i);
      return r.outputs['out.raw'];
    };
    const mine = decode(written);
    const theirs = decode(reference);
    // Two bytes per 16-bit sample: 40,000 samples make 80,000 bytes. This holds only if the
    // pre-skip is dropped at the start and the padding trimmed at the end.
    expect(mine.length).toBe(INPUT_SAMPLES * 2);
    expect(Buffer.from(mine).equals(Buffer.from(theirs))).toBe(true);
  });

  it('probes as the same 16 kHz-fed mono Opus stream as FFmpeg writes', () => {
    const { written } = rewrite();
    const probe = (file: Uint8Array) =>
      ffmpeg.probe(
        [
          ...['-v', 'error', '-show_entries'],
          ...['stream=codec_name,sample_rate,channels:format=duration'],
          ...['-of', 'default=noprint_wrappers=1', 'in.opus'],
        ],
        { 'in.opus': file },
      );
    const text = probe(written);
    expect(text).toBe(probe(reference));
    expect(text).toContain('codec_name=opus');
    expect(text).toContain('channels=1');
    // Opus is reported at 48 kHz whatever it was fed; the 16 kHz input rate is kept in the header,
    // read below at byte 12.
    expect(text).toContain('sample_rate=48000');
    // FFprobe counts the pre-skip in.
    expect(Number(/duration=([\d.]+)/.exec(text)?.[1])).toBeCloseTo(2.5 + 312 / 48_000, 4);
    const head = oggPages(written)[0].packets[0];
    expect(new DataView(head.buffer, head.byteOffset).getUint32(12, true)).toBe(16_000);
  });

  it('marks the first and last pages, counts pages in order and keeps pages to a second', () => {
    const { audio, written } = rewrite();
    const pages = oggPages(written);
    expect(pages.map((p) => p.sequence)).toEqual(pages.map((_, i) => i));
    // 0x02 marks the beginning of the stream and 0x04 its end; the pages between carry neither.
    expect(pages[0].flags).toBe(0x02);
    expect(pages.at(-1)!.flags).toBe(0x04);
    expect(pages.slice(1, -1).every((p) => p.flags === 0)).toBe(true);
    // Header pages hold no audio, so their granule position stays 0.
    expect([pages[0].granule, pages[1].granule]).toEqual([0, 0]);
    const granules = pages.slice(2).map((p) => p.granule);
    expect(granules).toEqual([...granules].sort((a, b) => a - b));
    // Each 16 kHz sample counts as three at 48 kHz: 312 + 40,000 × 3 = 120,312, even where the
    // last packet decodes past that.
    expect(granules.at(-1)).toBe(312 + INPUT_SAMPLES * 3);
    // The writer tests a page's length before adding the next packet, so a page can pass one
    // second by less than one 960-sample packet. The last page is left out, as trimming sets its
    // end.
    for (let i = 3; i < pages.length - 1; i++)
      expect(pages[i].granule - pages[i - 1].granule).toBeLessThanOrEqual(48_000 + 960);
    expect(pages.slice(2).flatMap((p) => p.packets)).toHaveLength(audio.length);
  });

  it('ends an empty stream with an empty last page', () => {
    const pages = oggPages(
      write({ inputSampleRate: 16_000, channels: 1, preSkip: 312, vendor: 'v' }, [], 0),
    );
    // Both headers are written by the constructor; `finish` then flushes with nothing waiting,
    // which still yields a page to carry the end flag.
    expect(pages.map((p) => [p.flags, p.packets.length])).toEqual([
      [2, 1],
      [0, 1],
      [4, 0],
    ]);
  });
});
