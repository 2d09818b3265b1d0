/*
 * Gives code that takes a TimerHost a virtual time. One-shot and repeating timers share one map
 * under rising ids, and advance runs their callbacks synchronously.
 */
import type { TimerHost } from '../cubit/transcript_timer_manager';

interface Entry {
  id: number;
  at: number;
  every: number | null;
  fn: () => void;
}

/** A clock that moves only when told; timers fire in time order as it passes them. */
export class ManualTimers implements TimerHost {
  private t = 0;
  private next = 1;
  private readonly entries = new Map<number, Entry>();

  now(): number {
    return this.t;
  }
  setInterval(fn: () => void, ms: number): unknown {
    return this.add(fn, ms, ms);
  }
  setTimeout(fn: () => void, ms: number): unknown {
    return this.add(fn, ms, null);
  }
  clearInterval(h: unknown): void {
    this.entries.delete(h as number);
  }
  clearTimeout(h: unknown): void {
    this.entries.delete(h as number);
  }
  get pending(): number {
    return this.entries.size;
  }

  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      // Searched afresh in each round, since a callback may add or clear timers. On equal times
      // the lower id, set earlier, goes first.
      const due = [...this.entries.values()]
        .filter((e) => e.at <= end)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.t = due.at;
      // Removed or moved on before the callback runs, so an interval can clear itself. With a 400
      // ms interval, advance(1000) fires at 400 and 800.
      if (due.every === null) this.entries.delete(due.id);
      else due.at += due.every;
      due.fn();
    }
    this.t = end;
  }

  private add(fn: () => void, ms: number, every: number | null): number {
    const id = this.next++;
    this.entries.set(id, { id, at: this.t + ms, every, fn });
    return id;
  }
}
