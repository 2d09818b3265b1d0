/*
 * Checks how a diary revision is derived and how the learner's choices turn it into a text. One
 * group corrects a text from placed issues, one settles which form of the server's answer wins.
 * The last runs the real diff engine and sends each pair of texts through wordDiff, partsOf and,
 * in all but one test, applyDecisions, so the steps are tested together.
 */
import { DiaryFeedbackIssue } from '@/shared/models/diary_feedback';
import {
  applyDecisions,
  applyIssues,
  loadDiffEngine,
  partsOf,
  readRevision,
  wordDiff,
  type Decision,
} from './revision';

const issue = (start: number, end: number, original: string, suggestion: string) =>
  DiaryFeedbackIssue.create({ type: 'grammar', start, end, original, suggestion });

describe('older issue lists applied to the written text', () => {
  // In 'the cat and the cat' the slice from 5 to 8 is 'at ', so the search from 5 finds the second
  // 'cat' at 16. In 'a cat sat' nothing follows 7, so a search from the beginning finds 2. The end
  // 99 is cut to 3, the length of 'abc', and the slice 'bc' then matches.
  it.each([
    ['at its place', 'I goes home', [issue(2, 6, 'goes', 'go')], 'I go home'],
    [
      'from the largest start down, so earlier places stay right',
      'he go to scool',
      [issue(0, 2, 'he', 'He'), issue(3, 5, 'go', 'goes'), issue(9, 14, 'scool', 'school')],
      'He goes to school',
    ],
    [
      'a stale place: the next occurrence at or after start',
      'the cat and the cat',
      [issue(5, 8, 'cat', 'dog')],
      'the cat and the dog',
    ],
    [
      'a place past every occurrence: the first one anywhere',
      'a cat sat',
      [issue(7, 9, 'cat', 'dog')],
      'a dog sat',
    ],
    [
      'an original that does not occur changes nothing',
      'hello',
      [issue(0, 5, 'bye', 'hi')],
      'hello',
    ],
    [
      'empty originals and no-op suggestions are skipped',
      'same text',
      [issue(0, 0, '', 'X'), issue(0, 4, 'same', 'same')],
      'same text',
    ],
    ['a range beyond the text is held within it', 'abc', [issue(1, 99, 'bc', 'BC')], 'aBC'],
  ])('%s', (_name, text, issues, expected) => {
    expect(applyIssues(text, issues)).toBe(expected);
  });
});

describe('reading the revision answer', () => {
  // A revised text equal to the written one counts as no change, so the issue list is tried next;
  // if that cannot be read, the unchanged text is returned.
  it.each<[string, unknown, string, string | null]>([
    ['the newer form under revision', { revision: { revised: 'I go.' } }, 'i go', 'I go.'],
    ['the newer form at the top', { revised: 'I go.' }, 'i go', 'I go.'],
    [
      'the issue list when the newer form changes nothing',
      {
        revision: { revised: 'i go' },
        issues: [{ type: 'x', start: 0, end: 1, original: 'i', suggestion: 'I' }],
      },
      'i go',
      'I go',
    ],
    [
      'an issue list that does not read leaves the newer form',
      { revised: 'i go', issues: [{ start: 0 }] },
      'i go',
      'i go',
    ],
    ['neither form', { something: 1 }, 'i go', null],
  ])('%s', (_name, analysis, written, revised) => {
    expect(readRevision(analysis, written)?.revised ?? null).toBe(revised);
  });
});

describe('the word-level difference and the learner’s choices', () => {
  // The two blanks before 'with' are one token, different from a single blank, so they form a
  // change of their own.
  const written = 'yesterday i goes to the park  with my freind';
  const revised = 'Yesterday I went to the park with my friend.';

  it('changes whole words, never parts of them', async () => {
    const parts = partsOf(wordDiff(await loadDiffEngine(), written, revised));
    const changes = parts.flatMap((p) => (p.kind === 'change' ? [[p.removed, p.added]] : []));
    // The engine sees one unit per word. The lone blanks between the first three changed words are
    // short enough for the semantic cleanup to merge them into one change; ' to the park' is long
    // enough to stay shared.
    expect(changes).toEqual([
      ['yesterday i goes', 'Yesterday I went'],
      ['  ', ' '],
      ['freind', 'friend.'],
    ]);
  });

  it.each<[string, (ids: string[]) => Record<string, Decision>, string]>([
    ['nothing decided keeps the written text', () => ({}), written],
    [
      'everything applied gives the revision',
      (ids) => Object.fromEntries(ids.map((id) => [id, 'applied'])),
      revised,
    ],
    [
      'everything ignored keeps the written text',
      (ids) => Object.fromEntries(ids.map((id) => [id, 'ignored'])),
      written,
    ],
    [
      'one applied, one ignored, one open',
      ([first, second]) => ({ [first]: 'applied', [second]: 'ignored' }),
      'Yesterday I went to the park  with my freind',
    ],
  ])('%s', async (_name, decide, expected) => {
    const parts = partsOf(wordDiff(await loadDiffEngine(), written, revised));
    // Ids count all parts, shared text included, so the three changes are c1, c3 and c5, not c1 to
    // c3.
    const ids = parts.flatMap((p) => (p.kind === 'change' ? [p.id] : []));
    expect(applyDecisions(parts, decide(ids))).toBe(expected);
  });

  it.each([
    ['Chinese, character by character', '我昨天去公园', '我昨天去了公园'],
    ['an empty written text', '', 'Hello.'],
    ['an emptied revision', 'Hello.', ''],
    ['surrogate pairs and accents', 'café 😀 naïve', 'café 😀 naive'],
  ])('%s round-trips both ways', async (_name, a, b) => {
    const parts = partsOf(wordDiff(await loadDiffEngine(), a, b));
    const ids = parts.flatMap((p) => (p.kind === 'change' ? [p.id] : []));
    // Tokens cover every character, blanks included, so the removed sides with the shared text
    // give back a exactly, and the added sides give b. A pure insertion has an empty removed side.
    expect(applyDecisions(parts, {})).toBe(a);
    expect(applyDecisions(parts, Object.fromEntries(ids.map((id) => [id, 'applied'])))).toBe(b);
  });
});
