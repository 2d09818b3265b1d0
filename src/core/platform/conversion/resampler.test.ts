/*
 * Runs generated signals through the resampler and checks length, level, alignment and rejection
 * against values worked out from the rates, then puts both mixers through one table of cases. The
 * resampler tests share `resampleInPieces`, which cuts the input, pushes the pieces in order,
 * finishes and joins the output.
 */
import { mixInterleaved, mixPlanes, Resampler, type ChannelMix } from './resampler';

/**
 * The phase is zero at index 0 whatever the rate, so one pitch written at two rates coincides in
 * time.
 */
const tone = (hz: number, rate: number, seconds: number, amplitude = 0.5) =>
  Float32Array.from(
    { length: Math.round(rate * seconds) },
    (_, i) => amplitude * Math.sin((2 * Math.PI * hz * i) / rate),
  );

/**
 * `sizes` is cycled until the input runs out; each must be positive or the loop would stand still.
 */
function resampleInPieces(input: Float32Array, from: number, to: number, sizes: number[]) {
  const r = new Resampler(from, to);
  const parts: Float32Array[] = [];
  for (let at = 0, k = 0; at < input.length; k++) {
    const size = sizes[k % sizes.length];
    parts.push(r.push(input.subarray(at, at + size)));
    at += size;
  }
  parts.push(r.finish());
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  // Asked after the last push, since the length defaults to the input seen so far.
  return { out, expected: r.outputLength() };
}

const rms = (a: Float32Array, from = 0, to = a.length) => {
  let s = 0;
  for (let i = from; i < to; i++) s += a[i] * a[i];
  return Math.sqrt(s / (to - from));
};

describe('Resampler', () => {
  it.each([
    [44_100, 16_000],
    [48_000, 16_000],
    [22_050, 16_000],
    [8_000, 16_000],
    [16_000, 16_000],
  ])('gives %i Hz input at %i Hz whatever the pieces are cut to', (from, to) => {
    const input = tone(440, from, 1.3);
    const whole = resampleInPieces(input, from, to, [input.length]);
    expect(whole.out.length).toBe(whole.expected);
    // 1.3 s at 44,100 Hz is 57,330 samples, and 57,330 * 16,000 / 44,100 = 20,800.
    expect(whole.expected).toBe(Math.ceil((input.length * to) / from));
    for (const sizes of [[1], [7, 1000, 3], [4096], [33_333]]) {
      const cut = resampleInPieces(input, from, to, sizes);
      expect(cut.out.length).toBe(whole.out.length);
      let worst = 0;
      for (let i = 0; i < cut.out.length; i++)
        worst = Math.max(worst, Math.abs(cut.out[i] - whole.out[i]));
      expect(worst).toBeLessThan(1e-6);
    }
  });

  it.each([
    [44_100, 1_000],
    [44_100, 5_000],
    [48_000, 3_000],
    [22_050, 250],
  ])('keeps a tone in the pass band at its level and pitch (%i Hz, %i Hz tone)', (from, hz) => {
    const { out } = resampleInPieces(tone(hz, from, 1), from, 16_000, [10_000]);
    // Leaves out 0.1 s at each end, where the taps reach into the silence around the input.
    const body = [1600, out.length - 1600] as const;
    expect(rms(out, ...body)).toBeCloseTo(0.5 / Math.SQRT2, 2);
    // Aligned with the same tone written at 16 kHz: the filter adds no delay.
    const ideal = tone(hz, 16_000, 1);
    // The worst single difference catches what a level cannot: one sample of delay at 1,000 Hz
    // would already give about 0.2.
    let err = 0;
    for (let i = body[0]; i < body[1]; i++) err = Math.max(err, Math.abs(out[i] - ideal[i]));
    expect(err).toBeLessThan(0.01);
  });

  it.each([12_000, 9_500, 20_000])('stops a %i Hz tone that would fold back below 8 kHz', (hz) => {
    const { out } = resampleInPieces(tone(hz, 44_100, 1), 44_100, 16_000, [5000]);
    // At 16 kHz, 12,000 and 20,000 Hz would fold to 4,000 Hz and 9,500 to 6,500. The bound is 55
    // dB below the amplitude of 0.5, about 0.0009.
    expect(rms(out, 1600, out.length - 1600)).toBeLessThan(0.5 * 10 ** (-55 / 20));
  });

  it('ends with the input: silence past the end and no sample beyond its length', () => {
    const input = new Float32Array(44_100).fill(0.25);
    const { out, expected } = resampleInPieces(input, 44_100, 16_000, [1234]);
    expect(out.length).toBe(expected);
    expect(out[8000]).toBeCloseTo(0.25, 4);
    // 44,100 input samples give exactly 16,000; the padding that `finish` adds must not lengthen
    // this.
    expect(out.length).toBe(16_000);
  });
});

describe('mixing to one channel', () => {
  const left = [1, 0.5, -1];
  const right = [0, 0.5, 1];
  const interleave = (planes: number[][]) =>
    Float32Array.from(planes[0].flatMap((_, f) => planes.map((p) => p[f])));
  // The third plane is the mean of the other two, so the downmix stays the same: (1 + 0 + 0.5) / 3
  // = 0.5. With one plane, `rightOnly` keeps that plane.
  const cases: [ChannelMix, number[][], number[]][] = [
    ['monoDownmix', [left, right], [0.5, 0.5, 0]],
    ['leftOnly', [left, right], [1, 0.5, -1]],
    ['rightOnly', [left, right], [0, 0.5, 1]],
    ['monoDownmix', [left, right, [0.5, 0.5, 0]], [0.5, 0.5, 0]],
    ['rightOnly', [left, right, [0.5, 0.5, 0]], [0, 0.5, 1]],
    ['rightOnly', [left], [1, 0.5, -1]],
  ];
  it.each(cases)('%s of %# channels, from planes', (mix, planes, expected) => {
    expect(
      Array.from(
        mixPlanes(
          planes.map((p) => Float32Array.from(p)),
          mix,
        ),
      ),
    ).toEqual(expected);
  });
  it.each(cases)('%s of %# channels, interleaved', (mix, planes, expected) => {
    expect(Array.from(mixInterleaved(interleave(planes), planes.length, mix))).toEqual(expected);
  });
  it('scales 16-bit samples to the unit range', () => {
    const pcm = Int16Array.of(-32768, 16384, 0, 32767);
    // First frame: (-32768 + 16384) / 2 / 32768 = -0.25.
    expect(Array.from(mixInterleaved(pcm, 2, 'monoDownmix', 1 / 32768))).toEqual([
      -0.25,
      32767 / 65536,
    ]);
    expect(Array.from(mixInterleaved(pcm, 1, 'leftOnly', 1 / 32768))).toEqual([
      -1,
      0.5,
      0,
      32767 / 32768,
    ]);
  });
});
