// The diary's revision: reading the server's answer, the word-level difference between the
// written and the revised text, and the text that results from the learner's choices.
import { DiaryAnalyzeResult, type DiaryFeedbackIssue } from '@/shared/models/diary_feedback';
import { isJsonObject } from '@/shared/models/record';

/** One piece of a difference: -1 removed, 0 kept, 1 added. */
export type Diff = [number, string];

export interface Revision {
  readonly revised: string;
  readonly summary: string | null;
}

/** A piece of the difference: text both share, or one change the learner decides on. */
export type RevisionPart =
  | { readonly kind: 'same'; readonly text: string }
  | {
      readonly kind: 'change';
      readonly id: string;
      readonly removed: string;
      readonly added: string;
    };

export type Decision = 'applied' | 'ignored';

/**
 * The corrected text of an older issue list: issues applied from the largest start down, each
 * at its place when the text there is its original, else at the original's next or first
 * occurrence; an original that does not occur changes nothing.
 */
export function applyIssues(text: string, issues: readonly DiaryFeedbackIssue[]): string {
  const usable = issues
    .filter((i) => i.original !== '' && i.original !== i.suggestion)
    .sort((a, b) => b.start - a.start);
  let out = text;
  for (const issue of usable) {
    const start = Math.max(0, Math.min(issue.start, out.length));
    const end = Math.max(start, Math.min(issue.end, out.length));
    let at: number;
    let length: number;
    if (out.slice(start, end) === issue.original) {
      at = start;
      length = end - start;
    } else {
      at = out.indexOf(issue.original, start);
      if (at < 0) at = out.indexOf(issue.original);
      if (at < 0) continue;
      length = issue.original.length;
    }
    out = out.slice(0, at) + issue.suggestion + out.slice(at + length);
  }
  return out;
}

function textOf(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/**
 * The revised text of an analysis answer: the newer form under `revision` (else the answer
 * itself); the older issue list when that form gives no change or cannot be read.
 */
export function readRevision(analysis: unknown, written: string): Revision | null {
  if (!isJsonObject(analysis)) return null;
  const form = isJsonObject(analysis.revision) ? analysis.revision : analysis;
  const revised = textOf(form.revised) ?? textOf(form.revisedText) ?? textOf(form.corrected);
  const summary = textOf(form.summary);
  if (revised !== null && revised !== written) return { revised, summary };
  const legacy = DiaryAnalyzeResult.fromAnalysis(analysis);
  if (legacy) return { revised: applyIssues(written, legacy.issues), summary };
  return revised === null ? null : { revised, summary };
}

// Words, runs of blanks, and single other characters; a Han, kana or Hangul character is a
// word of its own, since those scripts put no blanks between words.
const TOKEN =
  /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]|[\p{L}\p{M}\p{N}'’_-]+|\s+|[^\s]/gu;

export function wordsOf(text: string): string[] {
  return text.match(TOKEN) ?? [];
}

export interface DiffEngine {
  diff_main(a: string, b: string, checkLines?: boolean): Diff[];
  diff_cleanupSemantic(diffs: Diff[]): void;
}

/**
 * The difference word by word: each distinct word is coded as one character, the coded texts
 * are compared, and the codes are turned back into words.
 */
export function wordDiff(engine: DiffEngine, a: string, b: string): Diff[] {
  // Beyond one unit per distinct word the texts are one change as a whole.
  if (new Set([...wordsOf(a), ...wordsOf(b)]).size >= 0xffff) {
    return [
      [-1, a],
      [1, b],
    ];
  }
  const codes = new Map<string, string>();
  const words: string[] = [];
  const encode = (text: string) =>
    wordsOf(text)
      .map((w) => {
        let c = codes.get(w);
        if (c === undefined) {
          // One UTF-16 unit per word: the engine compares units, never characters.
          c = String.fromCharCode(words.length + 1);
          codes.set(w, c);
          words.push(w);
        }
        return c;
      })
      .join('');
  const diffs = engine.diff_main(encode(a), encode(b), false);
  engine.diff_cleanupSemantic(diffs);
  return diffs.map(([op, coded]): Diff => [
    op,
    Array.from({ length: coded.length }, (_, i) => words[coded.charCodeAt(i) - 1]).join(''),
  ]);
}

/** Groups the difference into shared text and changes (a removal and its insertion together). */
export function partsOf(diffs: readonly Diff[]): RevisionPart[] {
  const parts: RevisionPart[] = [];
  let removed = '';
  let added = '';
  const flush = () => {
    if (removed === '' && added === '') return;
    parts.push({ kind: 'change', id: `c${parts.length + 1}`, removed, added });
    removed = '';
    added = '';
  };
  for (const [op, text] of diffs) {
    if (op === 0) {
      flush();
      parts.push({ kind: 'same', text });
    } else if (op === -1) removed += text;
    else added += text;
  }
  flush();
  return parts;
}

/** The text after the learner's choices: applied changes take the revision, others stay. */
export function applyDecisions(
  parts: readonly RevisionPart[],
  decisions: Readonly<Record<string, Decision>>,
): string {
  return parts
    .map((p) => (p.kind === 'same' ? p.text : decisions[p.id] === 'applied' ? p.added : p.removed))
    .join('');
}

let engine: Promise<DiffEngine> | null = null;

/** The diff engine, loaded when the first difference is computed. */
export function loadDiffEngine(): Promise<DiffEngine> {
  engine ??= import('diff-match-patch').then((m) => {
    const dmp = new m.default();
    dmp.Diff_Timeout = 2;
    return dmp;
  });
  return engine;
}
