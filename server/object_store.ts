import { createHash, randomUUID } from 'node:crypto';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';

// The stored objects on disk: which keys name a file, and how an upload reaches it.

/** The object service's own limits: a key of at most 1023 bytes, a segment a file name can hold. */
export const MAX_KEY_BYTES = 1023;
export const MAX_SEGMENT_BYTES = 255;

/** Keys are relative paths of plain segments: no "..", no empty segment, no back-slash. */
export function isValidObjectKey(key: string): boolean {
  if (key === '' || key.startsWith('/') || key.includes('\\') || key.includes('\0')) return false;
  if (Buffer.byteLength(key) > MAX_KEY_BYTES) return false;
  return key
    .split('/')
    .every((s) => s !== '' && s !== '.' && s !== '..' && Buffer.byteLength(s) <= MAX_SEGMENT_BYTES);
}

/** The key a request path names after `prefix`, decoded once; null when it is malformed. */
export function keyFromPath(url: string, prefix: string): string | null {
  const path = new URL(url).pathname;
  if (!path.startsWith(prefix)) return null;
  try {
    return decodeURIComponent(path.slice(prefix.length));
  } catch {
    return null;
  }
}

export type StoreRefusal = 'invalid' | 'conflict' | 'tooLarge' | 'digest' | 'quota';

export class StoreError extends Error {
  constructor(readonly kind: StoreRefusal) {
    super(kind);
  }
}

/** Where uploads are written before they are complete; never inside a served key. */
export function incomingDirOf(objectsDir: string): string {
  return `${resolve(objectsDir)}.incoming`;
}

/** The folder of multipart uploads in progress, kept across restarts. */
export function multipartDirOf(objectsDir: string): string {
  return join(incomingDirOf(objectsDir), 'multipart');
}

/**
 * Removes what an earlier run left half-written of single uploads: no upload of this run is there
 * yet. Multipart uploads keep their parts (their own bookkeeping sweeps them).
 */
export function clearIncoming(objectsDir: string): void {
  const incoming = incomingDirOf(objectsDir);
  if (!existsSync(incoming)) return;
  const kept = multipartDirOf(objectsDir);
  for (const name of readdirSync(incoming)) {
    const path = join(incoming, name);
    if (path !== kept) rmSync(path, { recursive: true, force: true });
  }
}

/** The file of a key, or null when the key names nothing that can be stored. */
export function objectPath(objectsDir: string, key: string): string | null {
  if (!isValidObjectKey(key)) return null;
  const root = resolve(objectsDir);
  const file = resolve(root, key);
  const rel = relative(root, file);
  if (rel === '' || rel.startsWith('..') || rel.startsWith(sep)) return null;
  return file;
}

/** The stored file of a key, when the key names a file (a folder of other keys is none). */
export function storedFile(objectsDir: string, key: string): string | null {
  const file = objectPath(objectsDir, key);
  if (!file) return null;
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

/** Refuses a key that names a folder of other objects or lies below a stored object. */
function refuseConflicts(root: string, file: string): void {
  const stat = (p: string) => {
    try {
      return statSync(p);
    } catch {
      return null;
    }
  };
  if (stat(file)?.isDirectory()) throw new StoreError('conflict');
  for (let dir = dirname(file); dir.length > root.length; dir = dirname(dir)) {
    const s = stat(dir);
    if (s && !s.isDirectory()) throw new StoreError('conflict');
    if (s) break;
  }
}

export interface StoredObject {
  bytes: number;
  md5: Buffer;
}

export interface StoreOptions {
  maxBytes: number;
  contentMd5?: string;
  signal?: AbortSignal;
  /** Takes each chunk's bytes from the writer's share of the store; false refuses the write. */
  take?: (bytes: number) => boolean;
}

/**
 * Streams a body to the key's file: counted against `maxBytes` and hashed on the way, written to
 * the incoming folder and moved into place only when whole and matching `contentMd5` (base64).
 */
export async function storeObject(
  objectsDir: string,
  key: string,
  body: ReadableStream<Uint8Array> | null,
  options: StoreOptions,
): Promise<StoredObject> {
  const file = objectPath(objectsDir, key);
  if (!file) throw new StoreError('invalid');
  const root = resolve(objectsDir);
  refuseConflicts(root, file);
  const incoming = incomingDirOf(objectsDir);
  mkdirSync(incoming, { recursive: true });
  const part = join(incoming, randomUUID());
  const md5 = createHash('md5');
  let bytes = 0;
  const meter = new Transform({
    transform(chunk: Buffer, _enc, done) {
      bytes += chunk.length;
      if (bytes > options.maxBytes) return done(new StoreError('tooLarge'));
      if (options.take && !options.take(chunk.length)) return done(new StoreError('quota'));
      md5.update(chunk);
      done(null, chunk);
    },
  });
  // Opened here, not by the stream: a refused upload's part file then exists when it is removed.
  const out = createWriteStream(part, { fd: openSync(part, 'wx') });
  try {
    const source = body
      ? Readable.fromWeb(body as unknown as WebReadableStream<Uint8Array>)
      : Readable.from([]);
    // A sender that goes away mid-stream ends the write, and its part is removed below.
    await pipeline(source, meter, out, { signal: options.signal });
    const digest = md5.digest();
    if (options.contentMd5 && options.contentMd5 !== digest.toString('base64')) {
      throw new StoreError('digest');
    }
    // Checked again: another upload may have made a folder or file on the way meanwhile.
    refuseConflicts(root, file);
    try {
      mkdirSync(dirname(file), { recursive: true });
      renameSync(part, file);
    } catch (e) {
      const code = (e as NodeJS.ErrnoException).code;
      if (code === 'ENOTDIR' || code === 'EEXIST' || code === 'EISDIR' || code === 'ENOTEMPTY') {
        throw new StoreError('conflict');
      }
      if (code === 'ENAMETOOLONG') throw new StoreError('invalid');
      throw e;
    }
    return { bytes, md5: digest };
  } finally {
    out.destroy();
    rmSync(part, { force: true });
  }
}

/** Content types a browser may show inline from the store: media and raster images. */
export function isInlineSafe(contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return (
    type.startsWith('audio/') ||
    type.startsWith('video/') ||
    [
      'image/png',
      'image/jpeg',
      'image/gif',
      'image/webp',
      'image/avif',
      'image/bmp',
      'application/ogg',
      'application/vnd.apple.mpegurl',
      'application/x-mpegurl',
    ].includes(type)
  );
}
