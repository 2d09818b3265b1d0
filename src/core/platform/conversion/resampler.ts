// Mono audio from any channel layout, at any rate, brought to the encoder's rate in pieces: the
// browser's own resampling (an OfflineAudioContext) is not available in a worker and clicks at
// the seams of pieces, so this is a windowed-sinc filter bank that keeps its history across them.

/** The server's channel handling: all channels mixed down, or one of the two kept. */
export type ChannelMix = 'monoDownmix' | 'leftOnly' | 'rightOnly';

/** One mono piece from a piece's planes (one array per channel, all of one length). */
export function mixPlanes(planes: readonly Float32Array[], mix: ChannelMix): Float32Array {
  if (planes.length === 0) return new Float32Array(0);
  // A mono input has only the one channel to keep, whatever the mode.
  if (planes.length === 1) return planes[0];
  if (mix === 'leftOnly') return planes[0];
  if (mix === 'rightOnly') return planes[1];
  const out = new Float32Array(planes[0].length);
  for (const plane of planes) for (let i = 0; i < out.length; i++) out[i] += plane[i];
  const gain = 1 / planes.length;
  for (let i = 0; i < out.length; i++) out[i] *= gain;
  return out;
}

/**
 * One mono piece from interleaved samples of `channels` channels, each multiplied by `scale`
 * (1 / 32768 for 16-bit integers).
 */
export function mixInterleaved(
  interleaved: Float32Array | Int16Array,
  channels: number,
  mix: ChannelMix,
  scale = 1,
): Float32Array {
  const frames = Math.floor(interleaved.length / Math.max(1, channels));
  const out = new Float32Array(frames);
  if (channels <= 1) {
    for (let f = 0; f < frames; f++) out[f] = interleaved[f] * scale;
    return out;
  }
  if (mix === 'leftOnly' || mix === 'rightOnly') {
    const c = mix === 'leftOnly' ? 0 : 1;
    for (let f = 0; f < frames; f++) out[f] = interleaved[f * channels + c] * scale;
    return out;
  }
  const gain = scale / channels;
  if (channels === 2) {
    for (let f = 0, at = 0; f < frames; f++, at += 2)
      out[f] = (interleaved[at] + interleaved[at + 1]) * gain;
    return out;
  }
  for (let f = 0, at = 0; f < frames; f++) {
    let sum = 0;
    for (let c = 0; c < channels; c++) sum += interleaved[at++];
    out[f] = sum * gain;
  }
  return out;
}

const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));

/** Zero crossings of the sinc on each side of a tap, at the lower of the two rates. */
const ZERO_CROSSINGS = 10;
/** Pass band edge as a share of the lower rate's Nyquist frequency. */
const CUTOFF = 0.9;
/** Kaiser window shape: about 70 dB of stop band. */
const BETA = 7;

function besselI0(x: number): number {
  let sum = 1;
  let term = 1;
  for (let k = 1; k < 30; k++) {
    term *= (x / (2 * k)) ** 2;
    sum += term;
    if (term < 1e-12 * sum) break;
  }
  return sum;
}

/**
 * A streaming resampler for one channel: `push` each piece, `finish` at the end. The output is
 * the same whatever the pieces' lengths, and `outputLength` samples long in all.
 */
export class Resampler {
  /** Output samples per `down` input samples, in lowest terms. */
  private readonly up: number;
  private readonly down: number;
  /** Taps on each side of an output sample. */
  private readonly half: number;
  /** One row of 2 * half taps per phase. */
  private readonly taps: Float32Array;
  /** Input not yet fully used, beginning at input index `base`. */
  private pending = new Float32Array(0);
  private base = 0;
  private inputSeen = 0;
  private produced = 0;

  constructor(
    readonly inputRate: number,
    readonly outputRate: number,
  ) {
    const g = gcd(inputRate, outputRate);
    this.up = outputRate / g;
    this.down = inputRate / g;
    const cutoff = (CUTOFF * Math.min(inputRate, outputRate)) / 2;
    // In input samples: the sinc's zero crossings lie 1 / (2 * cutoff) seconds apart.
    this.half = Math.ceil((ZERO_CROSSINGS * inputRate) / (2 * cutoff));
    if (this.up === this.down) {
      this.half = 0;
      this.taps = new Float32Array(0);
      return;
    }
    const width = 2 * this.half;
    this.taps = new Float32Array(this.up * width);
    const norm = besselI0(BETA);
    const reach = this.half;
    for (let phase = 0; phase < this.up; phase++) {
      const frac = phase / this.up;
      let sum = 0;
      for (let j = 0; j < width; j++) {
        // Distance in input samples from the output instant to input tap (i - half + 1 + j).
        const d = frac + this.half - 1 - j;
        const x = (2 * cutoff * d) / inputRate;
        const sinc = x === 0 ? 1 : Math.sin(Math.PI * x) / (Math.PI * x);
        const r = d / reach;
        const w = Math.abs(r) >= 1 ? 0 : besselI0(BETA * Math.sqrt(1 - r * r)) / norm;
        const v = sinc * w;
        this.taps[phase * width + j] = v;
        sum += v;
      }
      // Unity gain at every phase: no ripple on a steady level.
      for (let j = 0; j < width; j++) this.taps[phase * width + j] /= sum;
    }
  }

  /** Output samples for the input seen so far, once it has all ended. */
  outputLength(inputLength = this.inputSeen): number {
    return Math.ceil((inputLength * this.up) / this.down);
  }

  /** The output that this piece completes (possibly none). */
  push(piece: Float32Array): Float32Array {
    this.inputSeen += piece.length;
    if (this.up === this.down) {
      this.produced += piece.length;
      return piece;
    }
    const joined = new Float32Array(this.pending.length + piece.length);
    joined.set(this.pending);
    joined.set(piece, this.pending.length);
    this.pending = joined;
    return this.drain(this.inputSeen);
  }

  /** The rest of the output, with silence after the input's end. */
  finish(): Float32Array {
    if (this.up === this.down) return new Float32Array(0);
    const total = this.outputLength();
    const padded = new Float32Array(this.pending.length + this.half + 1);
    padded.set(this.pending);
    this.pending = padded;
    return this.drain(this.base + padded.length, total);
  }

  /** Every output whose taps lie below input index `available`, up to `limit` in all. */
  private drain(available: number, limit = Infinity): Float32Array {
    const { up, down, half, taps, pending, base } = this;
    const width = 2 * half;
    // Output n needs input up to floor(n * down / up) + half.
    const last = Math.min(limit, Math.ceil(((available - half) * up) / down));
    const count = Math.max(0, last - this.produced);
    const out = new Float32Array(count);
    // Output n lies at input index i + phase / up, with i = floor(n * down / up).
    let i = Math.floor((this.produced * down) / up);
    let phase = this.produced * down - i * up;
    const step = Math.floor(down / up);
    const stepPhase = down - step * up;
    const tail = width & ~3;
    for (let k = 0; k < count; k++) {
      const row = phase * width;
      // Input index of the first tap, relative to `pending`; negative ones are the silence
      // before the input began.
      const first = i - half + 1 - base;
      let acc = 0;
      if (first >= 0) {
        // Four sums side by side: the loop is the whole cost of a conversion's resampling.
        let a0 = 0;
        let a1 = 0;
        let a2 = 0;
        let a3 = 0;
        let j = 0;
        for (; j < tail; j += 4) {
          a0 += taps[row + j] * pending[first + j];
          a1 += taps[row + j + 1] * pending[first + j + 1];
          a2 += taps[row + j + 2] * pending[first + j + 2];
          a3 += taps[row + j + 3] * pending[first + j + 3];
        }
        for (; j < width; j++) a0 += taps[row + j] * pending[first + j];
        acc = a0 + a1 + a2 + a3;
      } else {
        for (let j = -first; j < width; j++) acc += taps[row + j] * pending[first + j];
      }
      out[k] = acc;
      i += step;
      phase += stepPhase;
      if (phase >= up) {
        phase -= up;
        i++;
      }
    }
    this.produced += count;
    // Keep what the next output's taps still need.
    const next = Math.floor((this.produced * down) / up) - half + 1;
    const drop = Math.min(Math.max(0, next - base), pending.length);
    if (drop > 0) {
      this.pending = pending.slice(drop);
      this.base += drop;
    }
    return out;
  }
}
