/*
 * Replays retries and failures against one report and checks that the learner is told at most
 * once: with null if a retry came first, with the error if the change failed straight away. The
 * log is checked right after the events, which relies on `log` writing at once where there is no
 * idle scheduler.
 */
import { describe, expect, it, vi } from 'vitest';
import { reportOnce } from './report_once';

describe('reportOnce', () => {
  it.each([
    ['a failure with no retry', [['failed', 'E']], ['E']],
    [
      'a retry, then the final failure',
      [
        ['retry', 1],
        ['retry', 2],
        ['failed', 'E'],
      ],
      [null],
    ],
    ['a retry, then success', [['retry', 1]], [null]],
    ['success at once', [], []],
  ] as const)('tells the learner once: %s', (_, events, told) => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const tell = vi.fn();
    const report = reportOnce('Test', 'saving', tell);
    for (const [kind, value] of events) {
      if (kind === 'retry') report.onRetry(value as number);
      else report.failed(value);
    }
    expect(tell.mock.calls.map((c) => c[0])).toEqual(told);
    // The raw text stays in the log.
    if (events.some(([k]) => k === 'failed'))
      expect(warn).toHaveBeenCalledWith('[Test] saving failed', 'E');
  });
});
