/*
 * Runs the subtitle export against in-memory fakes and checks its outcome, the loading messages in
 * order and the text of the written file. A setup helper builds working dependencies and a view
 * whose visibility can be switched off, and each test replaces just the parts it is about. Covered
 * are the plain export, an empty transcript, translation polling and failure, a view that closes
 * midway, and unreadable speaker names.
 */
import { describe, expect, it } from 'vitest';
import type { ExportedFile, FileExportPort } from '@/core/platform/file_export';
import { Sentence, Transcript, Translate, TranslateSentence } from '@/shared/models/transcript';
import { TranscriptTranslationProgress } from '../../repository/translate_repository';
import { runSubtitleExport, type ExportChoice, type ExportRunDeps } from './export_run';

/**
 * Sentence 1 runs from 1000 to 2001 ms, one past the start of sentence 2. The id, 100 + id,
 * differs from sentenceId, so mixing them up would show.
 */
const sentence = (id: number, speakerId?: number) =>
  Sentence.create({
    id: 100 + id,
    sentenceId: id,
    transcriptId: 7,
    beginTime: id * 1000,
    endTime: id * 1000 + 1001,
    text: `s${id}`,
    words: [],
    speakerId,
  });

/**
 * Short markers that make the sequence of loading messages easy to compare.
 */
const texts = {
  fetchingSentences: 'FS',
  fetchingSentencesCount: (n: number) => `FS(${n})`,
  fetchingTranslation: 'FT',
  generating: (f: string) => `G ${f}`,
};

const choice: ExportChoice = {
  transcriptId: 7,
  name: 'Talk',
  format: 'srt',
  includeOriginal: true,
  includeTranslation: false,
  includeSpeaker: true,
};

/**
 * Overrides replace a whole dependency, not single methods, so a test that passes translate has to
 * supply both of its functions.
 */
function setup(over: Partial<ExportRunDeps> = {}) {
  const shown: string[] = [];
  const written: ExportedFile[] = [];
  let isShown = true;
  const files: FileExportPort = {
    write: async (f) => {
      written.push(f);
      return `/cache/${f.name}`;
    },
    share: async () => undefined,
  };
  const deps: ExportRunDeps = {
    sentences: {
      fetchAllSentences: async (_id, onProgress) => {
        // Reports a count of 2, which is where 'FS(2)' in the expected messages comes from.
        onProgress?.(2);
        // Only the first sentence has a speaker, so one file shows both the labelled and the
        // unlabelled form.
        return [sentence(1, 0), sentence(2)];
      },
    },
    translate: {
      getTranslate: async () =>
        Translate.create({
          id: 1,
          status: 'SUCCEEDED',
          transcriptId: 7,
          sentences: [
            TranslateSentence.create({ id: 1, sentenceId: 1, original: 's1', translated: 't1' }),
          ],
        }),
      // The default choice leaves translations out, so reaching this would be an error.
      getTranscriptTranslationProgress: async () => {
        throw new Error('not used');
      },
    },
    transcripts: {
      getTranscript: async () =>
        Transcript.fromJson({
          id: 7,
          name: 'Talk',
          subtitle: {
            id: 1,
            taskId: 't',
            createdAt: '2026-01-01T00:00:00Z',
            updatedAt: '2026-01-01T00:00:00Z',
            speakerNames: { '0': 'Ann' },
          },
        }),
    },
    files,
    // Resolves at once, so the polling loop runs without real pauses.
    wait: async () => undefined,
    ...over,
  };
  const ui = {
    isShown: () => isShown,
    showLoading: (m: string) => void shown.push(m),
  };
  // Decodes when called, since the files are written only during the run.
  const texts_ = () => written.map((f) => new TextDecoder().decode(f.bytes));
  return { deps, ui, shown, files: written, contents: texts_, hide: () => (isShown = false) };
}

describe('runSubtitleExport', () => {
  it('fetches, names the speakers and shares the file', async () => {
    const t = setup();
    expect(await runSubtitleExport(t.deps, t.ui, texts, choice)).toBe('exported');
    expect(t.shown).toEqual(['FS', 'FS(2)', 'G SRT']);
    // Speaker id 0 is looked up as '0' and becomes Ann; sentence 2 has no speaker and gets no
    // label.
    expect(t.contents()[0]).toBe(
      '1\n00:00:01,000 --> 00:00:02,001\n[Ann] s1\n\n2\n00:00:02,000 --> 00:00:03,001\ns2\n\n',
    );
  });

  it('reports no content without sharing', async () => {
    const t = setup({ sentences: { fetchAllSentences: async () => [] } });
    expect(await runSubtitleExport(t.deps, t.ui, texts, choice)).toBe('noContent');
    expect(t.files).toEqual([]);
  });

  it('shows the translation progress until the translation arrives', async () => {
    // A placeholder until getTranslate is called and stores its promise's resolver here, which
    // lets the test decide when the translation arrives.
    let finish: (v: Translate) => void = () => undefined;
    const half = TranscriptTranslationProgress.create({ completed: 1, percentage: 50, total: 2 });
    // Two equal polls: the second yields the same message, which must not be shown again.
    const polls = [half, half];
    const t = setup({
      translate: {
        getTranslate: () => new Promise<Translate>((r) => (finish = r)),
        getTranscriptTranslationProgress: async () => {
          const p = polls.shift();
          if (!p) {
            // The third poll delivers the translation and then throws. The loop has to swallow
            // that error and still end with the finished translation.
            finish(
              Translate.create({
                id: 1,
                status: 'SUCCEEDED',
                transcriptId: 7,
                sentences: [
                  TranslateSentence.create({
                    id: 1,
                    sentenceId: 2,
                    original: 's2',
                    translated: 't2',
                  }),
                ],
              }),
            );
            throw new Error('progress failed');
          }
          return p;
        },
      },
    });
    const outcome = await runSubtitleExport(t.deps, t.ui, texts, {
      ...choice,
      format: 'txt',
      includeTranslation: true,
      includeSpeaker: false,
    });
    expect(outcome).toBe('exported');
    expect(t.shown).toEqual(['FS', 'FS(2)', 'FT', 'FT\n1/2 (50%)', 'G TXT']);
    // Only sentence 2 has a translation, so s1 stands alone and t2 follows s2.
    expect(t.contents()[0]).toBe('s1\n\ns2\nt2\n\n');
  });

  it('fails with the translation failure', async () => {
    const t = setup({
      translate: {
        getTranslate: async () => {
          throw new Error('no quota');
        },
        // This error must stay hidden; the export has to fail with 'no quota' from the translation
        // itself.
        getTranscriptTranslationProgress: async () => {
          throw new Error('x');
        },
      },
    });
    await expect(
      runSubtitleExport(t.deps, t.ui, texts, { ...choice, includeTranslation: true }),
    ).rejects.toThrow('no quota');
  });

  it('ends silently when the view closes while sentences load', async () => {
    const t = setup();
    t.deps = {
      ...t.deps,
      sentences: {
        fetchAllSentences: async () => {
          // The view goes away before the list is returned. The list is not empty, so the outcome
          // cannot be 'noContent' by chance.
          t.hide();
          return [sentence(1)];
        },
      },
    };
    expect(await runSubtitleExport(t.deps, t.ui, texts, choice)).toBe('viewGone');
    expect(t.files).toEqual([]);
  });

  it('uses "Speaker n" when the transcript cannot be read', async () => {
    const t = setup({
      transcripts: {
        // A failed transcript read costs only the names: the export continues, and the label is
        // built from the speaker id 0.
        getTranscript: async () => {
          throw new Error('offline');
        },
      },
    });
    await runSubtitleExport(t.deps, t.ui, texts, choice);
    expect(t.contents()[0]).toContain('[Speaker 0] s1');
  });
});
