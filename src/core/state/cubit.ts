import { BehaviorSubject, Observable, skip } from 'rxjs';
import { deepEquals } from '@/shared/models/value';

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

/** Global hooks over every state holder; start-up installs the app's observer. */
export interface CubitObserver {
  onCreate?(cubit: Cubit<unknown>): void;
  onChange?(cubit: Cubit<unknown>, change: Change<unknown>): void;
  onError?(cubit: Cubit<unknown>, error: unknown): void;
  onClose?(cubit: Cubit<unknown>): void;
}

/**
 * A state holder: emits immutable states; an emit equal (by value) to the current state is
 * dropped, except the very first emit, which always passes.
 */
export abstract class Cubit<S> {
  static observer: CubitObserver | null = null;

  private readonly _subject: BehaviorSubject<S>;
  private _emitted = false;
  private _closed = false;

  constructor(initialState: S) {
    this._subject = new BehaviorSubject<S>(initialState);
    Cubit.observer?.onCreate?.(this as Cubit<unknown>);
  }

  get state(): S {
    return this._subject.getValue();
  }

  /** The states after the current one. */
  get stream(): Observable<S> {
    return this._subject.pipe(skip(1));
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected emit(state: S): void {
    if (this._closed) return;
    const current = this.state;
    if (this._emitted && (state === current || deepEquals(state, current))) return;
    this._emitted = true;
    try {
      this.onChange({ currentState: current, nextState: state });
    } catch (e) {
      this.addError(e);
    }
    this._subject.next(state);
  }

  protected onChange(change: Change<S>): void {
    Cubit.observer?.onChange?.(this as Cubit<unknown>, change as Change<unknown>);
  }

  /** Reports an error to the observer without changing the state. */
  addError(error: unknown): void {
    if (this._closed) return;
    this.onError(error);
  }

  protected onError(error: unknown): void {
    Cubit.observer?.onError?.(this as Cubit<unknown>, error);
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    Cubit.observer?.onClose?.(this as Cubit<unknown>);
    this._subject.complete();
  }
}
