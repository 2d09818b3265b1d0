// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TranscriptRepository } from '@/shared/repository/transcript_repository';
import { LearningConfigCubit } from '../../cubit/learning_config_cubit';
import { makeSentences, makeTranscript } from '../../testing/player_fakes';
import { makeLearningConfig, ToolHarness } from '../testing/tool_harness';
import { FontSizeSelector } from './font_setting';
import { SettingsWidget } from './settings_sheet';

/**
 * Renders a node under the harness and returns the config holder it was given, so a test can both
 * drive the state and read it back. The repository fake has just getTranscriptWith, hence the
 * cast; a node that calls another method on it would throw.
 */
async function mount(node: ReactNode) {
  const config = await makeLearningConfig();
  render(
    <ToolHarness
      repositories={[
        {
          type: TranscriptRepository,
          create: () => ({ getTranscriptWith: async () => null }) as never,
        },
      ]}
      holders={[{ type: LearningConfigCubit, value: config }]}
    >
      {node}
    </ToolHarness>,
  );
  // Lets promises started by the mount settle inside act, so their updates are applied before the
  // first assertion.
  await act(async () => undefined);
  return config;
}

describe('SettingsWidget', () => {
  it('shows the mask switch and the Japanese readings for a Japanese video', async () => {
    await mount(
      <SettingsWidget
        transcript={makeTranscript({ languageHints: ['ja'] })}
        sentences={makeSentences(2)}
        isVideo
        uploads={null}
        onClose={vi.fn()}
      />,
    );
    expect(screen.getByText('Mask subtitle area')).toBeTruthy();
    // queryByText gives null where getByText would throw, so a missing row shows up as a false at
    // its place in the array.
    expect(
      ['Furigana', 'Romaji', 'Meaning groups', 'Parts of speech'].map(
        (t) => screen.queryByText(t) !== null,
      ),
    ).toEqual([true, true, true, true]);
    expect(screen.queryByText('Pinyin')).toBeNull();
  });

  // The episode id matters as well: without it the upload panel would be shown, since that row
  // does not depend on sentences.
  it('with no sentences shows no rows', async () => {
    await mount(
      <SettingsWidget
        transcript={makeTranscript({ contentEpisodeId: 1 })}
        sentences={[]}
        isVideo
        uploads={null}
        onClose={vi.fn()}
      />,
    );
    expect(screen.queryByText('Show Sentence Index')).toBeNull();
  });
});

describe('FontSizeSelector', () => {
  it('holds the size between 12 and 40 and highlights no preset at 17', async () => {
    const config = await mount(<FontSizeSelector />);
    // The state is set from outside React's own events, so act is needed for the button to be
    // rendered again before it is read.
    act(() => config.setWordFontSize(12));
    expect((screen.getByLabelText('-') as HTMLButtonElement).disabled).toBe(true);
    act(() => config.setWordFontSize(16));
    fireEvent.click(screen.getByLabelText('+'));
    expect(config.state.wordFontSize).toBe(17);
    expect(screen.getByTestId('font-size-value').textContent).toBe('17');
    // Only tiles with aria-pressed true are counted. The stepper buttons carry no such attribute,
    // so they cannot disturb the result.
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    act(() => config.setWordFontSize(40));
    expect((screen.getByLabelText('+') as HTMLButtonElement).disabled).toBe(true);
  });
});
