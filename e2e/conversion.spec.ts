import { expect, test, type Page } from '@playwright/test';
import { opusArguments } from '../src/features/import/media/converter';
import { buildFfmpegChannelArguments } from '../src/features/import/media/transcription_audio_config_service';
import {
  nodeFfmpeg,
  oggPages,
  type NodeFfmpeg,
} from '../src/core/platform/conversion/testing/node_ffmpeg';
import { freshMobile, LONG, signInFresh } from './support';

// A learner imports a stereo WAV, or a stereo MP3 long enough to be decoded in several pieces,
// from the device and transcribes it. The Opus the app uploads is set beside the one FFmpeg
// makes of the same file with the app's own arguments: both are decoded, and their rate,
// channels, length and loudness over time must agree.

/** Two tones, one per channel, as a learner's stereo recording would differ between sides. */
const TONES = 'aevalsrc=0.3*sin(2*PI*440*t)|0.3*sin(2*PI*660*t):s=44100';

interface Probed {
  readonly sampleRate: number;
  readonly channels: number;
  readonly duration: number;
  /** What the stream's header says the encoder was fed. */
  readonly inputRate: number;
  readonly vendor: string;
  /** Loudness of each tenth of a second, decoded at 16 kHz. */
  readonly envelope: number[];
  readonly pcm: Float32Array;
}

function probe(ffmpeg: NodeFfmpeg, opus: Uint8Array): Probed {
  const text = ffmpeg.probe(
    [
      ...['-v', 'error', '-show_entries', 'stream=sample_rate,channels:format=duration'],
      ...['-of', 'default=noprint_wrappers=1', 'in.opus'],
    ],
    { 'in.opus': opus },
  );
  const field = (name: string) => Number(new RegExp(`${name}=([\\d.]+)`).exec(text)?.[1]);
  const [head, tags] = oggPages(opus).flatMap((p) => p.packets);
  const vendorLength = new DataView(tags.buffer, tags.byteOffset).getUint32(8, true);
  const decoded = ffmpeg.run(
    ['-i', 'in.opus', '-ar', '16000', '-ac', '1', '-f', 'f32le', 'out.raw'],
    { 'in.opus': opus },
    ['out.raw'],
  );
  expect(decoded.code).toBe(0);
  const raw = decoded.outputs['out.raw'];
  const pcm = new Float32Array(raw.buffer, raw.byteOffset, raw.byteLength / 4);
  const envelope: number[] = [];
  for (let at = 0; at + 1600 <= pcm.length; at += 1600) {
    let sum = 0;
    for (let i = at; i < at + 1600; i++) sum += pcm[i] * pcm[i];
    envelope.push(Math.sqrt(sum / 1600));
  }
  return {
    sampleRate: field('sample_rate'),
    channels: field('channels'),
    duration: field('duration'),
    inputRate: new DataView(head.buffer, head.byteOffset).getUint32(12, true),
    vendor: new TextDecoder().decode(tags.subarray(12, 12 + vendorLength)),
    envelope,
    pcm,
  };
}

/** The channels' mean of the tones at 16 kHz, `delay` samples late. */
const mean = (i: number, delay: number) =>
  0.15 * Math.sin((2 * Math.PI * 440 * (i - delay)) / 16_000) +
  0.15 * Math.sin((2 * Math.PI * 660 * (i - delay)) / 16_000);

/**
 * How far the decoded audio strays from the tones in its worst 20 ms, in dB below the signal,
 * after lining it up: a gap, a repeat or a broken frame at a seam between decoded pieces stands
 * out here, while the codec's own error stays some 25 dB down.
 */
function worstStray(pcm: Float32Array): number {
  let delay = 0;
  let best = -Infinity;
  for (let d = 0; d < 1600; d++) {
    let sum = 0;
    for (let i = 4000; i < 12_000; i++) sum += pcm[i] * mean(i, d);
    if (sum > best) [best, delay] = [sum, d];
  }
  let worst = -Infinity;
  for (let at = 1600; at + 320 < pcm.length - 1600; at += 320) {
    let error = 0;
    let power = 0;
    for (let i = at; i < at + 320; i++) {
      const x = mean(i, delay);
      error += (pcm[i] - x) ** 2;
      power += x * x;
    }
    worst = Math.max(worst, 10 * Math.log10(error / power));
  }
  return worst;
}

const dB = (a: number, b: number) => 20 * Math.log10(a / b);

/** The home page's file import, pressed where the learner sees it, and the file picked. */
async function importFromDevice(page: Page, file: { name: string; buffer: Buffer }) {
  const button = page.getByTestId('import-file');
  await button.scrollIntoViewIfNeeded();
  const box = (await button.boundingBox())!;
  const view = page.viewportSize()!;
  expect(box.y >= 0 && box.y + box.height <= view.height).toBe(true);
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles({ ...file, mimeType: 'application/octet-stream' });
  await expect(page).toHaveURL(/\/awesome-player\?filePath=picked/);
}

/** Transcribes the open file; answers the Opus the app uploaded for it. */
async function transcribe(page: Page): Promise<Uint8Array> {
  let key: string | null = null;
  const watch = (r: { url(): string }) => {
    const m = /\/(medias\/[A-Za-z0-9_-]{16}\/audio\.opus)/.exec(new URL(r.url()).pathname);
    if (m) key = m[1];
  };
  page.on('request', watch);
  await page.getByTestId('need-transcript-button').click();
  await page.getByTestId('language-en').click();
  await page.getByTestId('upload-config-confirm').click();
  await expect(page.getByTestId('sentence-row').first()).toBeVisible({ timeout: 90_000 });
  page.off('request', watch);
  expect(key).not.toBeNull();
  const stored = await page.request.get(`/cdn/${key}`);
  expect(stored.status()).toBe(200);
  return new Uint8Array(await stored.body());
}

let ffmpeg: NodeFfmpeg;

test.beforeAll(async () => {
  ffmpeg = await nodeFfmpeg();
});

/** The tones as a file of `seconds`, and FFmpeg's Opus of it with the app's own arguments. */
function media(seconds: number, name: string, codec: readonly string[]) {
  const made = ffmpeg.run(['-f', 'lavfi', '-i', `${TONES}:d=${seconds}`, ...codec, name], {}, [
    name,
  ]);
  expect(made.code).toBe(0);
  const input = made.outputs[name];
  const args = opusArguments(name, buildFfmpegChannelArguments('monoDownmix'), 'ref.opus');
  const reference = ffmpeg.run(args, { [name]: input }, ['ref.opus']).outputs['ref.opus'];
  return { input: Buffer.from(input), reference: probe(ffmpeg, reference) };
}

async function signIn(page: Page) {
  await signInFresh(page, freshMobile('135'));
}

test.describe('converting imported audio to Opus', LONG, () => {
  test.describe.configure({ timeout: 180_000 });

  test('a 16-bit WAV becomes what FFmpeg makes of it, window by window', async ({ page }) => {
    const { input, reference } = media(25, 'in.wav', ['-c:a', 'pcm_s16le']);
    await signIn(page);
    await importFromDevice(page, { name: 'stereo.wav', buffer: input });
    const made = probe(ffmpeg, await transcribe(page));
    // Made by the platform's codecs, not by FFmpeg.
    expect(made.vendor).toBe('WebCodecs');
    expect(made).toMatchObject({
      sampleRate: reference.sampleRate,
      channels: 1,
      inputRate: 16_000,
    });
    expect(reference.inputRate).toBe(16_000);
    expect(Math.abs(made.duration - reference.duration)).toBeLessThan(0.001);
    expect(made.envelope.length).toBe(reference.envelope.length);
    for (let i = 1; i < reference.envelope.length - 1; i++)
      expect(Math.abs(dB(made.envelope[i], reference.envelope[i]))).toBeLessThan(0.5);
    expect(worstStray(made.pcm)).toBeLessThan(-15);
    await page.screenshot({ path: test.info().outputPath('wav-transcribed.png') });
  });

  test('an MP3 decoded in pieces keeps its length and every seam clean', async ({ page }) => {
    // 35 s is several of the decoders' pieces, and every seam must be clean.
    const { input, reference } = media(35, 'in.mp3', ['-b:a', '128k']);
    await signIn(page);
    await importFromDevice(page, { name: 'interview.mp3', buffer: input });
    const made = probe(ffmpeg, await transcribe(page));
    expect(made.vendor).toBe('WebCodecs');
    expect(made).toMatchObject({
      sampleRate: reference.sampleRate,
      channels: 1,
      inputRate: 16_000,
    });
    // The MP3 encoder's own delay is kept: some 25 ms.
    expect(Math.abs(made.duration - reference.duration)).toBeLessThan(0.05);
    expect(worstStray(made.pcm)).toBeLessThan(-15);
    // FFmpeg mixes decoded float audio 3 dB louder than 16-bit audio; the channels' mean here.
    expect(Math.abs(dB(made.envelope[10], reference.envelope[10]) + 3)).toBeLessThan(0.5);
  });
});
