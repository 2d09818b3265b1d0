import { Cubit } from './cubit';
import { HydratedStorage } from './state_store';
import { log } from '../utils/log';

/**
 * A state holder that restores its state from the state store under its class name and writes
 * every new state back. The name is passed explicitly because bundling renames classes.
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

  private static restore<S>(name: string, initial: S, reader: (json: unknown) => S): S {
    const raw = HydratedStorage.storage.read(name);
    if (raw === undefined || raw === null) return initial;
    try {
      return reader(raw);
    } catch (e) {
      log(name, 'stored state unreadable, starting fresh', e);
      return initial;
    }
  }

  protected override emit(state: S): void {
    const before = this.state;
    super.emit(state);
    if (this.state !== before) this.persist(this.state);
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
    HydratedStorage.storage.write(this.storageName, json).catch((e: unknown) => this.addError(e));
  }

  /** Removes the stored state (the in-memory state stays). */
  async clearStorage(): Promise<void> {
    await HydratedStorage.storage.delete(this.storageName);
  }
}
