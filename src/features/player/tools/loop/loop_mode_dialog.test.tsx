// @vitest-environment jsdom
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/l10n/app_localizations';
import { PlayLoopMode } from '../../cubit/learning_config_enums';
import { LoopModeDialogContent, type LoopModeDialogProps } from './loop_mode_dialog';

/**
 * Renders the content without its dialog shell and returns the props, so that a test can check the
 * mocks in them. Overrides are spread last and replace a default whole: a test that passes its own
 * config has to bring both setters.
 */
function open(over: Partial<LoopModeDialogProps> = {}) {
  const props: LoopModeDialogProps = {
    mode: PlayLoopMode.none,
    repeatCount: null,
    intervalSeconds: 0,
    segmentOffered: true,
    fullOffered: true,
    config: {
      setSingleSentenceLoopTargetCount: vi.fn(),
      setSingleSentenceLoopIntervalSeconds: vi.fn(),
    },
    onClose: vi.fn(),
    ...over,
  };
  render(
    <L10nProvider locale="en">
      <LoopModeDialogContent {...props} />
    </L10nProvider>,
  );
  return props;
}

describe('LoopModeDialogContent', () => {
  it('lists the offered modes only, without chips outside the single-sentence loop', () => {
    open({ segmentOffered: false });
    expect(screen.getByText('Off')).toBeTruthy();
    expect(screen.getByText('Single Sentence Loop')).toBeTruthy();
    // This label is two localized words joined without a space, so the text to look for is
    // "SegmentLoop".
    expect(screen.queryByText('SegmentLoop')).toBeNull();
    expect(screen.getByText('Loop Play')).toBeTruthy();
    expect(screen.queryByTestId('loop-count-chips')).toBeNull();
  });

  it('closes with a tapped mode; the current one does nothing', () => {
    const p = open({ mode: PlayLoopMode.full });
    fireEvent.click(screen.getByTestId(`loop-mode-${PlayLoopMode.full}`));
    expect(p.onClose).not.toHaveBeenCalled();
    // onClose is a mock that unmounts nothing, so the rows are still there for a second tap.
    fireEvent.click(screen.getByTestId(`loop-mode-${PlayLoopMode.segment}`));
    expect(p.onClose).toHaveBeenCalledWith(PlayLoopMode.segment);
  });

  it('applies count and interval chips at once in the single-sentence loop', () => {
    // 7 is not a preset, so optionChips adds a selected chip for it, labelled with the plain
    // number.
    const p = open({ mode: PlayLoopMode.singleSentence, repeatCount: 7, intervalSeconds: 2 });
    const counts = within(screen.getByTestId('loop-count-chips'));
    expect(counts.getByText('7').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(counts.getByText('∞'));
    expect(p.config.setSingleSentenceLoopTargetCount).toHaveBeenCalledWith(null);
    // The repeatCount prop is still 7 here; the extra chip goes because the content's own count
    // state is now null, which is a preset.
    expect(counts.queryByText('7')).toBeNull();
    fireEvent.click(within(screen.getByTestId('loop-interval-chips')).getByText('5s'));
    expect(p.config.setSingleSentenceLoopIntervalSeconds).toHaveBeenCalledWith(5);
    // Chips write through config and leave the dialog open.
    expect(p.onClose).not.toHaveBeenCalled();
  });
});
