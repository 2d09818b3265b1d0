// A track engine for tests that reports like the real one: play and pause report at once, and
// the end of a track reports `playing` false before `ended`, as an audio element does.
import { BehaviorSubject, Subject } from 'rxjs';
import type { TrackEngine } from './track_engine';

export class FakeTrackEngine implements TrackEngine {
  readonly loaded: string[] = [];
  rate = 1;
  readonly playing$ = new BehaviorSubject(false);
  readonly position$ = new BehaviorSubject(0);
  readonly playing = this.playing$.asObservable();
  readonly position = this.position$.asObservable();
  readonly duration = new BehaviorSubject(0);
  readonly ended = new Subject<void>();
  readonly errors = new Subject<string>();
  disposed = false;

  get positionMs() {
    return this.position$.getValue();
  }
  get current() {
    return this.loaded[this.loaded.length - 1];
  }
  async load(url: string) {
    this.loaded.push(url);
    this.position$.next(0);
  }
  async play() {
    this.playing$.next(true);
  }
  async pause() {
    this.playing$.next(false);
  }
  async seek(ms: number) {
    this.position$.next(ms);
  }
  setRate(rate: number) {
    this.rate = rate;
  }
  /** The track plays to its end. */
  finish() {
    this.playing$.next(false);
    this.ended.next();
  }
  dispose() {
    this.disposed = true;
  }
}
