// A media engine for tests that reports like the HTML one: changes only, at once, and the end of
// a source reports `playing` false before `completed` true, as a media element does.
import { Subject } from 'rxjs';
import type { EngineSnapshot, MediaEngine } from '../media_engine';

export class FakeMediaEngine implements MediaEngine {
  /** The commands given, in order. */
  readonly calls: string[] = [];
  /** Every source opened, in order. */
  readonly loaded: string[] = [];
  readonly errors = new Subject<string>();
  readonly duration = new Subject<number>();
  readonly completed = new Subject<boolean>();
  readonly playing = new Subject<boolean>();
  readonly position = new Subject<number>();
  readonly rate = new Subject<number>();
  readonly width = new Subject<number | null>();
  readonly height = new Subject<number | null>();
  readonly element = null;
  snapshot: EngineSnapshot = {
    playing: false,
    completed: false,
    position: 0,
    duration: 0,
    rate: 1,
    width: null,
    height: null,
  };
  disposed = false;

  /** The source open now. */
  get current(): string | undefined {
    return this.loaded.at(-1);
  }

  private set(p: Partial<EngineSnapshot>): void {
    const before = this.snapshot;
    this.snapshot = { ...before, ...p };
    const s = this.snapshot;
    if (s.position !== before.position) this.position.next(s.position);
    if (s.rate !== before.rate) this.rate.next(s.rate);
    if (s.playing !== before.playing) this.playing.next(s.playing);
    if (s.completed !== before.completed) this.completed.next(s.completed);
  }

  async open(url: string, autoplay: boolean): Promise<void> {
    this.calls.push(`open ${url} ${autoplay}`);
    this.loaded.push(url);
    this.set({ position: 0, completed: false, ...(autoplay ? { playing: true } : {}) });
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.set({ playing: true, completed: false });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.set({ playing: false });
  }

  async playOrPause(): Promise<void> {
    this.calls.push('playOrPause');
    this.set({ playing: !this.snapshot.playing, completed: false });
  }

  async seek(position: number): Promise<void> {
    this.calls.push(`seek ${position}`);
    this.set({ position, completed: false });
  }

  async setRate(rate: number): Promise<void> {
    this.calls.push(`rate ${rate}`);
    this.set({ rate });
  }

  /** Playback has moved on to this position. */
  moveTo(position: number): void {
    this.set({ position });
  }

  /** The source plays to its end. */
  finish(): void {
    this.set({ playing: false });
    this.set({ completed: true });
  }

  /** The source cannot be opened. */
  fail(raw: string): void {
    this.errors.next(raw);
    this.set({ playing: false });
  }

  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
  }
}
