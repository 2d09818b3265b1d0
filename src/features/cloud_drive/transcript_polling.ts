// Polls while transcripts run: the home list and the drive's transcript marks are reloaded every
// five seconds, from a home list that shows something running until nothing does.

export const POLL_MS = 5000;

export interface PollingDeps {
  /** Starts a repeating timer; answers its cancel. */
  readonly every: (ms: number, tick: () => void) => () => void;
  readonly tick: () => void;
}

export class TranscriptPolling {
  private cancel: (() => void) | null = null;

  constructor(private readonly deps: PollingDeps) {}

  get active(): boolean {
    return this.cancel !== null;
  }

  /** Each new home list: keep, start or stop the timer by whether anything runs. */
  update(somethingRuns: boolean): void {
    if (!somethingRuns) {
      this.stop();
      return;
    }
    this.cancel ??= this.deps.every(POLL_MS, this.deps.tick);
  }

  stop(): void {
    this.cancel?.();
    this.cancel = null;
  }
}
