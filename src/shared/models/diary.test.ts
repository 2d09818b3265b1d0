/*
 * Checks how diary entries and the issue-list analysis answer pass between JSON and records. Two
 * fixtures hold valid input, and the failing rows spread one of them and spoil a single key, so a
 * failure points at that key. Strict reading through fromJson throws RecordReadError, while
 * fromAnalysis turns missing or unreadable issues into null.
 */
import { Diary } from './diary';
import { DiaryAnalyzeResult, DiaryFeedbackIssue } from './diary_feedback';
import { RecordReadError } from './record';

/**
 * createdAt ends in "Z" and reads as UTC; updatedAt has a blank and no zone, so it reads as local
 * time.
 */
const diary = {
  id: 4,
  userId: 'u1',
  content: 'Today I goed home.',
  createdAt: '2025-03-01T08:00:00Z',
  updatedAt: '2025-03-01 09:30:00',
};
const issue = { type: 'grammar', start: 6, end: 10, original: 'goed', suggestion: 'went' };

describe('Diary', () => {
  it('writes its keys in order, UTC and local times apart', () => {
    const d = Diary.fromJson(diary);
    const json = d.toJson();
    expect(Object.keys(json)).toEqual(['id', 'userId', 'content', 'createdAt', 'updatedAt']);
    expect(json['createdAt']).toBe('2025-03-01T08:00:00.000Z');
    // Read and written in the same local zone, so 09:30 comes back without naming the machine's
    // zone; only the "T" and the milliseconds are added.
    expect(json['updatedAt']).toBe('2025-03-01T09:30:00.000');
  });

  // An undefined value counts as a missing key. "01/03/2025" fails because the date pattern needs
  // at least four year digits first.
  it.each([
    ['a missing content', { content: undefined }],
    ['a null id', { id: null }],
    ['a numeric user id', { userId: 1 }],
    ['a time that is no date-time', { createdAt: '01/03/2025' }],
  ])('fails on %s', (_name, patch) => {
    expect(() => Diary.fromJson({ ...diary, ...patch })).toThrow(RecordReadError);
  });
});

describe('DiaryFeedbackIssue and DiaryAnalyzeResult', () => {
  it('reads real positions as integers and accepts other issue types', () => {
    const i = DiaryFeedbackIssue.fromJson({ ...issue, type: 'tone', start: 3.0, end: 8.0 });
    expect([i.type, i.start, i.end]).toEqual(['tone', 3, 8]);
  });

  it('writes the issues as their own objects', () => {
    expect(DiaryAnalyzeResult.fromJson({ issues: [issue] }).toJson()).toEqual({ issues: [issue] });
  });

  it.each([
    ['no issues key', {}],
    ['an issue that is not an object', { issues: ['goed'] }],
    ['an issue without suggestion', { issues: [{ ...issue, suggestion: undefined }] }],
  ])('fails to read %s', (_name, json) => {
    expect(() => DiaryAnalyzeResult.fromJson(json)).toThrow(RecordReadError);
  });

  // The rows stop at different guards: the length check, the catch around the strict reader, the
  // array check, and the object check for null.
  it.each([
    ['an empty issue list', { issues: [] }],
    ['an issue without suggestion', { issues: [{ ...issue, suggestion: undefined }] }],
    ['issues that are not an array', { issues: { a: issue } }],
    ['only the newer revision form', { revision: { changes: [] } }],
    ['no object at all', null],
  ])('finds no issue list in an analysis with %s', (_name, analysis) => {
    expect(DiaryAnalyzeResult.fromAnalysis(analysis)).toBeNull();
  });

  it('finds the issue list of an analysis that has one', () => {
    const r = DiaryAnalyzeResult.fromAnalysis({ issues: [issue], revision: {} });
    expect(r?.issues).toEqual([DiaryFeedbackIssue.fromJson(issue)]);
  });
});
