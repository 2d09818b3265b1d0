// The older, issue-list form of the diary analysis answer.
import { f, isJsonObject, record, type RecordOf } from './record';

export const DiaryFeedbackIssue = record('DiaryFeedbackIssue', {
  type: f.string(),
  start: f.int(),
  end: f.int(),
  original: f.string(),
  suggestion: f.string(),
});
export type DiaryFeedbackIssue = RecordOf<typeof DiaryFeedbackIssue>;

const resultKind = record('DiaryAnalyzeResult', {
  issues: f.list(f.record(() => DiaryFeedbackIssue)),
});
export type DiaryAnalyzeResult = RecordOf<typeof resultKind>;

/**
 * The issue list of an analysis object, when its top-level "issues" is a non-empty array that
 * reads; otherwise null, so the newer revision form decides alone.
 */
function fromAnalysis(analysis: unknown): DiaryAnalyzeResult | null {
  if (!isJsonObject(analysis)) return null;
  const issues = analysis['issues'];
  if (!Array.isArray(issues) || issues.length === 0) return null;
  try {
    return resultKind.fromJson(analysis);
  } catch {
    return null;
  }
}

export const DiaryAnalyzeResult = Object.freeze({ ...resultKind, fromAnalysis });
