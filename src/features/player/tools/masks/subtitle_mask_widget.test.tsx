// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toasts$ } from '@/core/widgets/toast/toast_service';
import { SubtitleMask } from '@/shared/models/transcript';
import { LearningConfigCubit } from '../../cubit/learning_config_cubit';
import { TranscriptEditCubit } from '../../cubit/transcript_edit_cubit';
import { makeLearningConfig, ToolHarness } from '../testing/tool_harness';
import { SubtitleMaskWidget } from './subtitle_mask_widget';

// The toast list is shared by the tests, so a message from the failing save must not reach the
// next one.
afterEach(() => toasts$.next([]));

/**
 * Mounts the widget on a 400 by 200 area. Null stands for no saved masks; a rejecting save can be
 * passed in to test failure.
 */
async function mount(
  savedMasks: readonly SubtitleMask[] | null,
  save = vi.fn(async () => undefined),
) {
  const config = await makeLearningConfig();
  config.toggleShowSubtitleMask();
  const edits = new TranscriptEditCubit({
    sentences: {} as never,
    transcripts: { saveSubtitleMasks: save } as never,
    translate: {} as never,
  });
  const view = render(
    <ToolHarness
      holders={[
        { type: LearningConfigCubit, value: config },
        { type: TranscriptEditCubit, value: edits },
      ]}
    >
      <SubtitleMaskWidget
        areaWidth={400}
        areaHeight={200}
        transcriptId={9}
        savedMasks={savedMasks}
      />
    </ToolHarness>,
  );
  // Lets pending promises and the updates they cause finish before the first check.
  await act(async () => undefined);
  return { config, save, view };
}

/**
 * Reads the inline style, since jsdom does no layout that could be measured.
 */
const box = (i: number) => screen.getByTestId(`subtitle-mask-${i}`).style;

describe('SubtitleMaskWidget', () => {
  it('draws the saved fractions on this area, in order', async () => {
    // Passed in reverse, so the mask with order 0 must become box 0. Its width of 0 draws as 400
    // and its height as 0.25 × 200 = 50; the other one starts at 0.5 × 400 = 200.
    await mount([
      SubtitleMask.create({ left: 0.5, bottom: 0.1, height: 0.2, width: 0.25, order: 1 }),
      SubtitleMask.create({ left: 0, bottom: 0, height: 0.25, width: 0, order: 0 }),
    ]);
    expect([box(0).left, box(0).width, box(0).height]).toEqual(['0px', '400px', '50px']);
    expect([box(1).left, box(1).bottom, box(1).width]).toEqual(['200px', '20px', '100px']);
  });

  it('selects a tapped mask, adds a copy, and saves fractions on done', async () => {
    const { config, save } = await mount(null);
    // A tenth of 400 is only 40, so the default mask takes the minimum of 50.
    expect(box(0).width).toBe('50px');
    fireEvent.click(screen.getByTestId('subtitle-mask-0'));
    expect(config.state.isSubtitleMaskEditing).toBe(true);
    // A sole mask cannot be deleted, so the button appears only after a copy has been added.
    expect(screen.queryByTestId('mask-delete')).toBeNull();
    fireEvent.click(screen.getByTestId('mask-add'));
    expect(screen.getByTestId('mask-delete')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId('mask-done')));
    expect(config.state.isSubtitleMaskEditing).toBe(false);
    // Fractions of 400 by 200: the width is 50/400 = 0.125, and the copy's shift of 12 pixels
    // becomes 12/400 = 0.03 across and 12/200 = 0.06 up.
    expect(save).toHaveBeenCalledWith(9, [
      SubtitleMask.create({ left: 0, bottom: 0, height: 0.25, width: 0.125, order: 0 }),
      SubtitleMask.create({ left: 0.03, bottom: 0.06, height: 0.25, width: 0.125, order: 1 }),
    ]);
  });

  it('says when a save fails and keeps the edited masks', async () => {
    const { config } = await mount(
      null,
      vi.fn(async () => {
        throw new Error('offline');
      }),
    );
    fireEvent.click(screen.getByTestId('subtitle-mask-0'));
    fireEvent.click(screen.getByTestId('mask-add'));
    await act(async () => fireEvent.click(screen.getByTestId('mask-done')));
    expect(toasts$.getValue().map((t) => t.message)).toEqual([
      'Masks not saved, tap ✓ to try again',
    ]);
    // This second mask exists only as an unsaved copy, so finding it shows that the rejected save
    // did not reset the list.
    expect(screen.getByTestId('subtitle-mask-1')).toBeTruthy();
    expect(config.state.isSubtitleMaskEditing).toBe(false);
  });

  it('hides every mask when switched off and shows the same ones again', async () => {
    const { config } = await mount(null);
    fireEvent.click(screen.getByTestId('subtitle-mask-0'));
    fireEvent.click(screen.getByTestId('mask-add'));
    // The copy has not been saved at this point, so its return below shows that hiding the masks
    // does not discard edits.
    act(() => config.toggleShowSubtitleMask());
    expect(screen.queryByTestId('subtitle-masks')).toBeNull();
    act(() => config.toggleShowSubtitleMask());
    expect(screen.getByTestId('subtitle-mask-1')).toBeTruthy();
  });
});
