// Multipart uploads in progress: parts streamed to disk, the bookkeeping in memory.
import { createHash, randomBytes } from 'node:crypto';
import { createReadStream, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { incomingDirOf, storeObject, type StoredObject } from '../object_store';

export interface StoredPart {
  partNumber: number;
  /** Upper-case hex MD5 of the part, as its ETag carries it. */
  etag: string;
  md5: Buffer;
  size: number;
  lastModified: string;
}

export interface Upload {
  id: string;
  key: string;
  dir: string;
  parts: Map<number, StoredPart>;
  /** When a part last arrived (or the upload began). */
  touchedAt: number;
}

/** An upload no part reached for this long is given up, its parts removed. */
export const MAX_UPLOAD_IDLE_MS = 24 * 60 * 60_000;

export class MultipartUploads {
  private readonly uploads = new Map<string, Upload>();

  constructor(
    private readonly root: string,
    private readonly now: () => number = Date.now,
  ) {}

  initiate(key: string): Upload {
    for (const u of [...this.uploads.values()]) {
      if (this.now() - u.touchedAt > MAX_UPLOAD_IDLE_MS) this.abort(u);
    }
    const id = randomBytes(16).toString('hex').toUpperCase();
    const dir = join(this.root, id);
    mkdirSync(dir, { recursive: true });
    const upload: Upload = { id, key, dir, parts: new Map(), touchedAt: this.now() };
    this.uploads.set(id, upload);
    return upload;
  }

  /** The upload of that id for that key; another key's upload is not found. */
  find(id: string, key: string): Upload | null {
    const u = this.uploads.get(id);
    return u && u.key === key ? u : null;
  }

  async putPart(
    u: Upload,
    partNumber: number,
    body: ReadableStream<Uint8Array> | null,
    options: { maxBytes: number; contentMd5?: string; signal?: AbortSignal },
  ): Promise<StoredPart> {
    u.touchedAt = this.now();
    const stored = await storeObject(u.dir, String(partNumber), body, options);
    u.touchedAt = this.now();
    const part = {
      partNumber,
      etag: stored.md5.toString('hex').toUpperCase(),
      md5: stored.md5,
      size: stored.bytes,
      lastModified: new Date().toISOString(),
    };
    u.parts.set(partNumber, part);
    return part;
  }

  /** Streams the listed parts into the object, then forgets the upload. */
  async complete(
    u: Upload,
    numbers: number[],
    objectsDir: string,
    maxBytes: number,
  ): Promise<StoredObject & { etag: string }> {
    const files = numbers.map((n) => join(u.dir, String(n)));
    async function* joined() {
      for (const f of files) yield* createReadStream(f);
    }
    const body = Readable.toWeb(Readable.from(joined())) as unknown as ReadableStream<Uint8Array>;
    const stored = await storeObject(objectsDir, u.key, body, { maxBytes });
    const digests = Buffer.concat(numbers.map((n) => u.parts.get(n)!.md5));
    const etag = `${createHash('md5').update(digests).digest('hex').toUpperCase()}-${numbers.length}`;
    this.abort(u);
    return { ...stored, etag };
  }

  abort(u: Upload): void {
    this.uploads.delete(u.id);
    rmSync(u.dir, { recursive: true, force: true });
    rmSync(incomingDirOf(u.dir), { recursive: true, force: true });
  }
}
