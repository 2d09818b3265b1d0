export const MIN_PART_SIZE = 102_400;
export const MAX_PART_SIZE = 5_368_709_120;
export const MAX_PART_COUNT = 10_000;

const KIB = 1024;
const MIB = 1024 * KIB;

export interface PartConfig {
  readonly partCount: number;
  readonly partSize: number;
}

const clampCount = (n: number) => Math.min(Math.max(n, 1), MAX_PART_COUNT);

/** How a file of this size is cut into parts: bigger files take bigger parts. */
export function calculatePartConfig(fileSize: number): PartConfig {
  if (fileSize === 0) return { partCount: 1, partSize: 0 };
  const base =
    fileSize < 10 * MIB
      ? 512 * KIB
      : fileSize < 100 * MIB
        ? MIB
        : fileSize < 500 * MIB
          ? 2 * MIB
          : 5 * MIB;
  let count = clampCount(Math.ceil(fileSize / base));
  let size = Math.ceil(fileSize / count);
  if (size < MIN_PART_SIZE && count > 1) {
    count = clampCount(Math.ceil(fileSize / MIN_PART_SIZE));
    size = Math.ceil(fileSize / count);
  }
  if (size < MIN_PART_SIZE && count > 1) size = MIN_PART_SIZE;
  return { partCount: count, partSize: size };
}

/** The byte range of part n (1-based); length 0 past the end. */
export function partRange(n: number, partSize: number, fileSize: number): [number, number] {
  const offset = (n - 1) * partSize;
  return [offset, Math.max(0, Math.min(fileSize - offset, partSize))];
}

/** A counting semaphore whose waiters get permits in the order they asked. */
export class Semaphore {
  private taken = 0;
  private readonly waiters: (() => void)[] = [];

  constructor(readonly limit: number) {}

  get count(): number {
    return this.taken;
  }
  get waiting(): number {
    return this.waiters.length;
  }

  acquire(): Promise<void> {
    if (this.taken < this.limit) {
      this.taken++;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  release(): void {
    const next = this.waiters.shift();
    if (next) next();
    else this.taken = Math.max(0, this.taken - 1);
  }
}

/** A lock for asynchronous tasks of the one main thread, first come first served. */
export class Lock {
  private held = false;
  private readonly waiters: (() => void)[] = [];

  private acquire(): Promise<void> {
    if (!this.held) {
      this.held = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  private release(): void {
    const next = this.waiters.shift();
    if (next) next();
    else this.held = false;
  }

  async synchronized<T>(action: () => T | Promise<T>): Promise<T> {
    await this.acquire();
    try {
      return await action();
    } finally {
      this.release();
    }
  }
}
