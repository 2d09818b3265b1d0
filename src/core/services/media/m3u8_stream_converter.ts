export interface M3U8Segment {
  readonly url: string;
  /** Seconds, from the segment's #EXTINF line. */
  readonly duration: number;
}

/** Scheme, host and path up to its last "/"; port, query and fragment dropped. */
export function playlistBase(address: string): string {
  try {
    const u = new URL(address);
    return `${u.protocol}//${u.hostname}${u.pathname.slice(0, u.pathname.lastIndexOf('/') + 1)}`;
  } catch {
    return '';
  }
}

const isAbsolute = (line: string) => line.startsWith('http://') || line.startsWith('https://');

/** The base of the first absolute segment line of a playlist text, or empty. */
export function baseOfContent(text: string): string {
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    if (isAbsolute(line)) return playlistBase(line);
  }
  return '';
}

function resolve(line: string, base: string): string {
  if (isAbsolute(line)) return line;
  if (base === '') return line;
  try {
    return new URL(line, base).toString();
  } catch {
    return line;
  }
}

/** Segments in playlist order; a segment line without a pending #EXTINF is dropped. */
export function parseM3U8(text: string, base: string): M3U8Segment[] {
  const out: M3U8Segment[] = [];
  let pending: number | null = null;
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line.startsWith('#EXTINF:')) {
      const rest = line.slice('#EXTINF:'.length);
      const comma = rest.indexOf(',');
      const n = Number((comma < 0 ? rest : rest.slice(0, comma)).trim());
      pending = Number.isFinite(n) ? n : 0;
      continue;
    }
    if (line === '' || line.startsWith('#')) continue;
    if (pending !== null) out.push({ url: resolve(line, base), duration: pending });
    pending = null;
  }
  return out;
}

export function parseM3U8Content(text: string): M3U8Segment[] {
  return parseM3U8(text, baseOfContent(text));
}

/** One line per segment: file '<path>', a quote inside written as '\''. */
export function concatList(paths: readonly string[]): string {
  return paths.map((p) => `file '${p.replace(/'/g, "'\\''")}'`).join('\n');
}

export function hlsOpusArguments(
  list: string,
  channelArgs: readonly string[],
  output: string,
): string[] {
  return [
    '-f',
    'concat',
    '-safe',
    '0',
    '-i',
    list,
    ...channelArgs,
    '-ar',
    '16000',
    '-acodec',
    'libopus',
    output,
  ];
}

const RETRYABLE = ['handshake', 'connection', 'timeout', 'socket', 'network'];

export function isRetryableDownloadError(e: unknown): boolean {
  const text = String(e instanceof Error ? e.message : e).toLowerCase();
  return RETRYABLE.some((w) => text.includes(w));
}

/**
 * Up to three attempts, 2 s and then 4 s apart, for errors that may pass; `wait` is injected so
 * tests run without real time.
 */
export async function downloadWithRetry<T>(
  attempt: () => Promise<T>,
  wait: (ms: number) => Promise<void>,
  onRetry?: (k: number, e: unknown) => void,
): Promise<T> {
  for (let k = 1; ; k++) {
    try {
      return await attempt();
    } catch (e) {
      if (k >= 3 || !isRetryableDownloadError(e)) throw e;
      onRetry?.(k + 1, e);
      await wait(2000 * k);
    }
  }
}

/** Batches of five in playlist order; a batch ends whole before the next begins. */
export async function inBatches<T>(
  items: readonly T[],
  size: number,
  task: (item: T, i: number) => Promise<void>,
): Promise<void> {
  for (let at = 0; at < items.length; at += size) {
    const batch = items.slice(at, at + size).map((item, j) => task(item, at + j));
    const results = await Promise.allSettled(batch);
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw (failed as PromiseRejectedResult).reason;
  }
}
