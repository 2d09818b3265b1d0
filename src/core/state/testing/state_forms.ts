import { expect, it } from 'vitest';
import type { ValueObject } from '@/shared/models/value';

/** One case of a state union: a maker that builds it afresh each call, and its text form. */
export type StateFormRow = readonly [make: () => unknown, text: string];

/**
 * One table test of a union's cases: each prints its text form, equals (with the same hash) a
 * second one made alike, and equals none of the other rows.
 */
export function itHasStateForms(union: string, rows: readonly StateFormRow[]): void {
  it.each(rows.map(([make, text], i) => [text, make, i] as const))(
    `${union}: %s`,
    (text, make, i) => {
      const a = make() as ValueObject;
      const b = make() as ValueObject;
      expect(String(a)).toBe(text);
      expect(a.equals(b)).toBe(true);
      expect(a.hashCode()).toBe(b.hashCode());
      rows.forEach(([other], j) => {
        if (j !== i) expect(a.equals(other())).toBe(false);
      });
    },
  );
}
