// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { dialogs$ } from '@/core/widgets/dialog/dialog_store';
import { LearningConfigCubit } from '../../cubit/learning_config_cubit';
import { makeLearningConfig, ToolHarness } from '../testing/tool_harness';
import { PlayerControlSpeedButton } from './player_control_speed_button';

/**
 * Both speeds are in the cubit before the first render, so the badges are right from the start and
 * no later update has to be awaited. The cubit is returned so that a test can read its state after
 * a tap.
 */
async function mount(speed: number, persistent: number | null) {
  const config = await makeLearningConfig();
  config.setPlaySpeed(speed);
  await config.setPersistentPlaySpeed(persistent);
  render(
    <ToolHarness holders={[{ type: LearningConfigCubit, value: config }]}>
      <PlayerControlSpeedButton />
    </ToolHarness>,
  );
  await act(async () => undefined);
  return config;
}

/**
 * `queryAllByTestId` gives an empty list when there are no badges, which the first row of the
 * table needs. The order on screen is kept.
 */
const badges = () => screen.queryAllByTestId('speed-badge').map((b) => b.textContent);

describe('PlayerControlSpeedButton', () => {
  // A badge appears only for a speed that isn't playing: 1.25 with 1.5 remembered offers both,
  // while 1.5 with 1.5 remembered offers just "1x". The badge writes "1x" where the pill would
  // write "1.0x".
  it.each([
    [1.0, null, []],
    [1.0, 1.5, ['1.5x']],
    [1.5, 1.5, ['1x']],
    [1.25, 1.5, ['1x', '1.5x']],
  ])('at %s with remembered %s shows badges %j', async (speed, persistent, shown) => {
    await mount(speed, persistent);
    expect(badges()).toEqual(shown);
  });

  it('at normal speed with a remembered speed switches to it without a sheet', async () => {
    const config = await mount(1.0, 1.5);
    fireEvent.click(screen.getByTestId('speed-button'));
    expect(config.state.playSpeed).toBe(1.5);
    // An empty dialog store shows that the tap changed the speed directly, without opening a
    // sheet.
    expect(dialogs$.getValue()).toHaveLength(0);
  });

  it('otherwise opens the sheet', async () => {
    await mount(1.25, null);
    fireEvent.click(screen.getByTestId('speed-button'));
    expect(dialogs$.getValue()).toHaveLength(1);
    // The dialog store outlives the test, so the opened sheet is removed by hand.
    dialogs$.next([]);
  });
});
