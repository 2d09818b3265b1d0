// A playlist engine for tests that reports like the real one: every change of the list or of
// its current item is reported synchronously, `add` included.
import { BehaviorSubject, Subject } from 'rxjs';
import type { AudioPlaylistEngine, PlaylistSnapshot } from '@/core/player/audio_playlist_engine';

export class FakePlaylistEngine implements AudioPlaylistEngine {
  items: string[] = [];
  index = -1;
  readonly log: string[] = [];
  readonly playlist$ = new BehaviorSubject<PlaylistSnapshot>({ length: 0, index: -1 });
  readonly playing$ = new BehaviorSubject(false);
  readonly playlist = this.playlist$.asObservable();
  readonly playing = this.playing$.asObservable();
  readonly position = new Subject<number>();
  readonly duration = new Subject<number>();
  readonly errors = new Subject<string>();
  currentDuration = 0;
  get isPlaying() {
    return this.playing$.getValue();
  }
  private report() {
    this.playlist$.next({ length: this.items.length, index: this.index });
  }
  /** The engine moved on to another item by itself. */
  reach(index: number) {
    this.index = index;
    this.report();
  }
  async open(urls: readonly string[], start: number) {
    this.items = [...urls];
    this.log.push(`open ${urls.length} at ${start}`);
    this.reach(start);
  }
  async add(url: string) {
    this.items.push(url);
    this.report();
  }
  async jump(i: number) {
    this.log.push(`jump ${i}`);
    this.reach(i);
  }
  async next() {
    this.log.push('next');
  }
  async previous() {
    this.log.push('previous');
  }
  async play() {
    this.playing$.next(true);
  }
  async pause() {
    this.playing$.next(false);
  }
  async stop() {
    this.playing$.next(false);
  }
  async seek(ms: number) {
    this.log.push(`seek ${ms}`);
  }
  dispose() {
    this.log.push('dispose');
  }
}
