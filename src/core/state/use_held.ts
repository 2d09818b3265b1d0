import { useEffect, useRef, useState } from 'react';

interface Held<T> {
  readonly value: T;
  readonly key: readonly unknown[];
  closing: boolean;
  /** The latest clean-up's number: a close queued by an earlier one that was undone is void. */
  ticket: number;
}

const sameKey = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

/**
 * Something a view opens when it mounts and closes when it unmounts, for the views below it
 * (null until it is open). React may run an effect's clean-up and set it up again in one go
 * (StrictMode's check, a subtree hidden and shown again): the views below run their own effects
 * in between, against what they were given, so the close waits for the end of that pass and a
 * set-up in the meantime keeps the same value. A new key opens a new value.
 */
export function useHeld<T>(
  open: () => T,
  close: (value: T) => void,
  key: readonly unknown[],
): T | null {
  const [shown, setShown] = useState<Held<T> | null>(null);
  const live = useRef<Held<T> | null>(null);
  const calls = useRef({ open, close });
  calls.current = { open, close };
  useEffect(() => {
    let held = live.current;
    if (held && held.closing && sameKey(held.key, key)) {
      held.closing = false;
    } else {
      held = { value: calls.current.open(), key, closing: false, ticket: 0 };
      live.current = held;
      setShown(held);
    }
    const mine = held;
    const close = calls.current.close;
    return () => {
      mine.closing = true;
      const ticket = ++mine.ticket;
      queueMicrotask(() => {
        if (!mine.closing || mine.ticket !== ticket) return;
        if (live.current === mine) live.current = null;
        close(mine.value);
      });
    };
    // The key is the dependency list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, key);
  return shown !== null && sameKey(shown.key, key) ? shown.value : null;
}
