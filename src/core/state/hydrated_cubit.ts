import { Cubit } from './cubit';
import { HydratedStorage } from './state_store';
import { noticeIfStorageFull, noticeStored } from './storage_faults';
import { log } from '../utils/log';

/** Where an unreadable stored state is kept aside, for a later look instead of being lost. */
export function unreadableStateKey(storageName: string): string {
  return `${storageName}.unreadable`;
}

type Stored<S> =
  | { readonly kind: 'absent' }
  | { readonly kind: 'read'; readonly state: S }
  | { readonly kind: 'unreadable'; readonly raw: unknown; readonly error: unknown };

function readStored<S>(name: string, reader: (json: unknown) => S): Stored<S> {
  const raw = HydratedStorage.storage.read(name);
  if (raw === undefined || raw === null) return { kind: 'absent' };
  try {
    return { kind: 'read', state: reader(raw) };
  } catch (error) {
    return { kind: 'unreadable', raw, error };
  }
}

/**
 * A state holder that restores its state from the state store under its class name and writes
 * every new state back. The name is passed explicitly because bundling renames classes.
 *
 * An unreadable stored state is kept aside under `unreadableStateKey` before the fresh state
 * replaces it. A write the store refuses leaves the store's memory at what it holds on disk; the
 * holder keeps its newer state for this run and writes it whole with its next change, and the
 * learner is told when the device is full.
 */
export abstract class HydratedCubit<S> extends Cubit<S> {
  constructor(
    initialState: S,
    readonly storageName: string,
    reader: (json: unknown) => S,
  ) {
    super(HydratedCubit.restore(storageName, initialState, reader));
    this.persist(this.state);
  }

  abstract toJson(state: S): unknown;

  /**
   * The state a holder of this name would start with, read without side effects: start-up uses
   * it to decide by the same reader as the holder.
   */
  static storedState<S>(name: string, initial: S, reader: (json: unknown) => S): S {
    const stored = readStored(name, reader);
    return stored.kind === 'read' ? stored.state : initial;
  }

  private static restore<S>(name: string, initial: S, reader: (json: unknown) => S): S {
    const stored = readStored(name, reader);
    if (stored.kind === 'read') return stored.state;
    if (stored.kind === 'unreadable') {
      const aside = unreadableStateKey(name);
      log(name, `stored state unreadable, kept aside as ${aside}; starting fresh`, stored.error);
      HydratedStorage.storage
        .write(aside, stored.raw)
        .catch((e: unknown) => log(name, 'the unreadable state could not be kept aside', e));
    }
    return initial;
  }

  /**
   * The least time between two writes; 0 writes every state. A holder whose state changes every
   * frame (a playback position) sets a window: the newest state is written at its end.
   */
  protected persistInterval(): number {
    return 0;
  }

  private pendingWrite: { readonly state: S } | null = null;
  private writeTimer: ReturnType<typeof setTimeout> | null = null;
  private lastWrite = Number.NEGATIVE_INFINITY;

  protected override emit(state: S): void {
    const before = this.state;
    super.emit(state);
    if (this.state !== before) this.schedulePersist(this.state);
  }

  private schedulePersist(state: S): void {
    const every = this.persistInterval();
    const since = Date.now() - this.lastWrite;
    if (every <= 0 || (this.writeTimer === null && since >= every)) {
      this.lastWrite = Date.now();
      this.persist(state);
      return;
    }
    this.pendingWrite = { state };
    this.writeTimer ??= setTimeout(() => this.flushPersist(), Math.max(0, every - since));
  }

  private flushPersist(): void {
    if (this.writeTimer !== null) clearTimeout(this.writeTimer);
    this.writeTimer = null;
    const pending = this.pendingWrite;
    this.pendingWrite = null;
    if (!pending) return;
    this.lastWrite = Date.now();
    this.persist(pending.state);
  }

  override async close(): Promise<void> {
    this.flushPersist();
    await super.close();
  }

  private persist(state: S): void {
    if (this.isClosed) return;
    let json: unknown;
    try {
      json = this.toJson(state);
    } catch (e) {
      this.addError(e);
      return;
    }
    HydratedStorage.storage.write(this.storageName, json).then(
      () => noticeStored(this.storageName),
      (e: unknown) => {
        noticeIfStorageFull(this.storageName, e);
        this.addError(e);
      },
    );
  }

  /** Removes the stored state (the in-memory state stays). */
  async clearStorage(): Promise<void> {
    await HydratedStorage.storage.delete(this.storageName);
  }
}
