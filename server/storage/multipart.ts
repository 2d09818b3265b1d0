// Multipart uploads in progress: parts streamed to disk, the bookkeeping in SQLite, so an upload
// survives a restart of the server until it is completed, aborted or given up as idle.
import { createHash, randomBytes } from 'node:crypto';
import { createReadStream, existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import type { Db } from '../db';
import { multipartStore } from '../features/oss/store';
import type { MultipartPartRow, MultipartUploadRow } from '../features/oss/rows';
import { incomingDirOf, StoreError, storeObject, type StoreOptions } from '../object_store';

export interface StoredPart {
  partNumber: number;
  /** Upper-case hex MD5 of the part, as its ETag carries it. */
  etag: string;
  size: number;
  lastModified: string;
}

export interface Upload {
  id: string;
  key: string;
  /** The learner whose pair began it; null for the store's own pair. */
  userId: string | null;
  dir: string;
}

/** An upload no part reached for this long is given up, its parts removed. */
export const MAX_UPLOAD_IDLE_MS = 24 * 60 * 60_000;

const partOf = (r: MultipartPartRow): StoredPart => ({
  partNumber: r.part_number,
  etag: r.etag,
  size: r.size,
  lastModified: r.last_modified,
});

export class MultipartUploads {
  private readonly store: ReturnType<typeof multipartStore>;

  constructor(
    db: Db,
    private readonly root: string,
    private readonly now: () => number = Date.now,
  ) {
    this.store = multipartStore(db);
    this.sweepLeftovers();
  }

  private dirOf(id: string): string {
    return join(this.root, id);
  }

  private upload(row: MultipartUploadRow): Upload {
    return { id: row.id, key: row.key, userId: row.user_id, dir: this.dirOf(row.id) };
  }

  initiate(key: string, userId: string | null): Upload {
    this.sweepIdle();
    const id = randomBytes(16).toString('hex').toUpperCase();
    mkdirSync(this.dirOf(id), { recursive: true });
    this.store.insertUpload(id, key, userId, new Date(this.now()).toISOString(), this.now());
    return this.upload({ id, key, user_id: userId });
  }

  /** The upload of that id for that key; another key's upload is not found. */
  find(id: string, key: string): Upload | null {
    const row = this.store.upload(id);
    return row && row.key === key ? this.upload(row) : null;
  }

  /** The learner's uploads still open. */
  openCount(userId: string): number {
    return this.store.openCount(userId);
  }

  /** Bytes the learner's open uploads hold in parts. */
  partBytesOf(userId: string): number {
    return this.store.partBytesOf(userId);
  }

  parts(u: Upload): StoredPart[] {
    return this.store.parts(u.id).map(partOf);
  }

  part(u: Upload, partNumber: number): StoredPart | null {
    const row = this.store.part(u.id, partNumber);
    return row ? partOf(row) : null;
  }

  private touch(u: Upload): void {
    this.store.touch(u.id, this.now());
  }

  async putPart(
    u: Upload,
    partNumber: number,
    body: ReadableStream<Uint8Array> | null,
    options: StoreOptions,
  ): Promise<StoredPart> {
    this.touch(u);
    const stored = await storeObject(u.dir, String(partNumber), body, options);
    const part: StoredPart = {
      partNumber,
      etag: stored.md5.toString('hex').toUpperCase(),
      size: stored.bytes,
      lastModified: new Date(this.now()).toISOString(),
    };
    // Aborted meanwhile: the part has nowhere to belong.
    if (!this.find(u.id, u.key)) {
      rmSync(u.dir, { recursive: true, force: true });
      throw new StoreError('invalid');
    }
    this.store.savePart(u.id, {
      part_number: partNumber,
      etag: part.etag,
      size: part.size,
      last_modified: part.lastModified,
    });
    this.touch(u);
    return part;
  }

  /** Streams the listed parts into the object, then forgets the upload. */
  async complete(
    u: Upload,
    parts: readonly StoredPart[],
    objectsDir: string,
    options: StoreOptions,
  ): Promise<{ bytes: number; etag: string }> {
    const files = parts.map((p) => join(u.dir, String(p.partNumber)));
    if (files.some((f) => !existsSync(f))) throw new StoreError('invalid');
    async function* joined() {
      for (const f of files) yield* createReadStream(f);
    }
    const body = Readable.toWeb(Readable.from(joined())) as unknown as ReadableStream<Uint8Array>;
    const stored = await storeObject(objectsDir, u.key, body, options);
    const digests = Buffer.concat(parts.map((p) => Buffer.from(p.etag, 'hex')));
    const etag = `${createHash('md5').update(digests).digest('hex').toUpperCase()}-${parts.length}`;
    this.abort(u);
    return { bytes: stored.bytes, etag };
  }

  abort(u: Upload): void {
    this.store.deleteUpload(u.id);
    rmSync(u.dir, { recursive: true, force: true });
    rmSync(incomingDirOf(u.dir), { recursive: true, force: true });
  }

  /** Gives up the uploads no part reached for their idle time. */
  sweepIdle(): void {
    const idle = this.store.idleUploads(this.now() - MAX_UPLOAD_IDLE_MS);
    for (const row of idle) this.abort(this.upload(row));
  }

  /**
   * At start, no write is on its way yet: what no open upload holds on disk (the half-written
   * parts of an earlier run, the folders of uploads that are gone) is removed.
   */
  private sweepLeftovers(): void {
    this.sweepIdle();
    if (!existsSync(this.root)) return;
    const open = new Set(this.store.uploadIds());
    for (const name of readdirSync(this.root)) {
      if (!open.has(name)) rmSync(join(this.root, name), { recursive: true, force: true });
    }
  }
}
