// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fileExportPort, type FileExportPort } from '@/core/platform/file_export';
import { loaderSlot$, toasts$ } from '@/core/widgets/toast/toast_service';
import { TranscriptRepository } from '@/shared/repository/transcript_repository';
import { TranscriptSentencesRepository } from '@/shared/repository/transcript_sentences_repository';
import { TranslateRepository } from '../../repository/translate_repository';
import { makeSentences, makeTranscript } from '../../testing/player_fakes';
import { ToolHarness } from '../testing/tool_harness';
import { AwesomePlayerSubtitleExport } from './subtitle_export_view';

// The toast list and the file port live at module level and outlast a render, so both are put back
// to keep one test's state out of the next.
afterEach(() => {
  toasts$.next([]);
  fileExportPort.reset();
});

/**
 * Renders the export sheet over stub repositories and a file port that keeps the decoded text. The
 * array it returns is still empty at that point and fills up once an export has run.
 */
function open(sentences = makeSentences(2)) {
  const written: string[] = [];
  const files: FileExportPort = {
    write: async (f) => {
      written.push(new TextDecoder().decode(f.bytes));
      return f.name;
    },
    share: async () => undefined,
  };
  // The port is swapped before rendering, so it is in place by the time a test presses the export
  // button.
  fileExportPort.set(files);
  const onClose = vi.fn();
  render(
    <ToolHarness
      repositories={[
        {
          type: TranscriptSentencesRepository,
          // The stub has just the one method, and the cast lets it stand in for the full
          // repository type.
          create: () => ({ fetchAllSentences: async () => sentences }) as never,
        },
        { type: TranslateRepository, create: () => ({}) as never },
        {
          type: TranscriptRepository,
          create: () => ({ getTranscript: async () => makeTranscript() }) as never,
        },
      ]}
      holders={[]}
    >
      <AwesomePlayerSubtitleExport transcriptId={5} name="Lesson" onClose={onClose} />
    </ToolHarness>,
  );
  return { written, onClose };
}

describe('AwesomePlayerSubtitleExport', () => {
  it('starts with SRT and the original only', () => {
    open();
    expect(screen.getByTestId('export-format-SRT').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('export-format-TXT').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getByTestId('export-format-TXT'));
    expect(screen.getByTestId('export-format-SRT').getAttribute('aria-pressed')).toBe('false');
  });

  it('exports, closes and says so, with the loader hidden', async () => {
    const t = open();
    // The async act waits for the promise chain behind the click, so the toasts and the close call
    // can be checked straight afterwards.
    await act(async () => fireEvent.click(screen.getByTestId('export-run')));
    // The first fake sentence runs from 0 to 1000 ms. Its text sits directly below the time line
    // because no speaker label is switched on.
    expect(t.written[0]).toContain('00:00:00,000 --> 00:00:01,000\nsentence 1');
    expect(t.onClose).toHaveBeenCalled();
    expect(toasts$.getValue().map((x) => x.message)).toEqual(['Script exported successfully']);
    expect(loaderSlot$.getValue()).toEqual({ kind: 'hidden' });
  });

  it('says when there is nothing to export and stays open', async () => {
    // An explicit empty array is kept, since a default parameter applies to undefined alone.
    const t = open([]);
    await act(async () => fireEvent.click(screen.getByTestId('export-run')));
    expect(toasts$.getValue().map((x) => x.message)).toEqual([
      'No script content available for export',
    ]);
    expect(t.onClose).not.toHaveBeenCalled();
  });
});
