const ABSENT = Symbol('absent');
type Slot<V> = V | typeof ABSENT;

export interface WriteOutcome {
  readonly stored?: () => void;
  readonly refused?: (e: unknown) => void;
}

/**
 * Memory that follows storage. A change shows in memory at once (reads stay synchronous); when
 * storage refuses the latest change of a key, memory goes back to what storage last took, so a
 * restart finds what this run read. Storage settles changes in the order they were sent.
 */
export class ConfirmedWrites<V> {
  private readonly latest = new Map<string, number>();
  private readonly confirmed = new Map<string, Slot<V>>();
  private count = 0;

  constructor(private readonly memory: Map<string, V>) {}

  private slot(key: string): Slot<V> {
    return this.memory.has(key) ? (this.memory.get(key) as V) : ABSENT;
  }

  /**
   * Applies the change to memory and sends it. The answer is storage's own promise: memory is
   * settled before any caller sees it, and no step is added to the caller's wait.
   */
  change(
    keys: readonly string[],
    apply: () => void,
    send: () => Promise<void>,
    outcome: WriteOutcome = {},
  ): Promise<void> {
    for (const k of keys) if (!this.confirmed.has(k)) this.confirmed.set(k, this.slot(k));
    const id = ++this.count;
    for (const k of keys) this.latest.set(k, id);
    apply();
    const after = keys.map((k) => [k, this.slot(k)] as const);
    let sent: Promise<void>;
    try {
      sent = send();
    } catch (e) {
      sent = Promise.reject(e);
    }
    // Registered before the caller can wait on it, so it runs first.
    sent.then(
      () => {
        for (const [k, v] of after) this.confirmed.set(k, v);
        outcome.stored?.();
      },
      (e: unknown) => {
        for (const k of keys) {
          if (this.latest.get(k) !== id) continue;
          const back = this.confirmed.get(k) as Slot<V>;
          if (back === ABSENT) this.memory.delete(k);
          else this.memory.set(k, back);
        }
        outcome.refused?.(e);
      },
    );
    return sent;
  }
}
