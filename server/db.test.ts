// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { openDb, statementsOf } from './db';

describe('kept statements', () => {
  it('prepares a text once per connection and never hands one connection another’s', () => {
    const [a, b] = [openDb(':memory:'), openDb(':memory:')];
    a.exec("CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('a')");
    b.exec("CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('b')");
    const sql = 'SELECT v FROM t';
    // toBe compares identity, so both lookups must yield the very same prepared statement object,
    // although statementsOf returns a new function each time.
    expect(statementsOf(a)(sql)).toBe(statementsOf(a)(sql));
    expect(statementsOf(a)(sql)).not.toBe(statementsOf(b)(sql));
    // The rows differ, so a statement bound to the wrong connection would show.
    expect([statementsOf(a)(sql).get(), statementsOf(b)(sql).get()]).toEqual([
      { v: 'a' },
      { v: 'b' },
    ]);
  });
});
