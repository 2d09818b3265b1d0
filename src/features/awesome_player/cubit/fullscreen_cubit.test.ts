/*
 * Checks `FullscreenCubit` with a fake system UI service that records each request, so both the
 * emitted state and the order of system calls can be compared. Every test builds its own cubit
 * through `setup` or directly, so no state carries over.
 */
import { FullscreenCubit } from './fullscreen_cubit';
import { FullscreenState } from './fullscreen_state';
import type { SystemUIService } from '../../../core/utils/system_ui_service';

function setup() {
  const calls: string[] = [];
  const ui: SystemUIService = {
    enterFullscreen: async () => void calls.push('enter'),
    exitFullscreen: async () => void calls.push('exit'),
  };
  return { cubit: new FullscreenCubit(ui), calls };
}

describe('full screen', () => {
  it('starts in the first state with the overlay hidden', () => {
    const { cubit } = setup();
    expect(cubit.state.equals(FullscreenState.initial(false))).toBe(true);
    expect(cubit.state.isOverlayVisible).toBe(false);
  });

  it('toggles the overlay without leaving the first state', () => {
    const { cubit } = setup();
    cubit.toggleOverlay();
    expect(cubit.state.toString()).toBe('FullscreenState.initial(showOverlay: true)');
    cubit.toggleOverlay();
    expect(cubit.state.toString()).toBe('FullscreenState.initial(showOverlay: false)');
  });

  // The overlay flag set before the switch has to survive it, since entering builds a new state
  // from the current flag.
  it('carries the overlay into full screen and asks the system once', async () => {
    const { cubit, calls } = setup();
    cubit.showOverlay();
    await cubit.toggleFullscreen();
    expect(cubit.state.toString()).toBe('FullscreenState.fullscreen(showOverlay: true)');
    expect(calls).toEqual(['enter']);
  });

  // The third call leaves full screen again although the state is already normal. `exitFullscreen`
  // does not look at the state first, hence two `exit` entries.
  it('comes back to normal, not to the first state', async () => {
    const { cubit, calls } = setup();
    await cubit.toggleFullscreen();
    await cubit.toggleFullscreen();
    await cubit.exitFullscreen();
    expect(cubit.state.kind).toBe('normal');
    expect(calls).toEqual(['enter', 'exit', 'exit']);
  });

  // Closing asks the system to exit only if the cubit is in full screen; otherwise no call is
  // made.
  it.each([
    [true, ['enter', 'exit']],
    [false, []],
  ])('on close in full screen %s restores the system UI first', async (full, expected) => {
    const { cubit, calls } = setup();
    if (full) await cubit.enterFullscreen();
    await cubit.close();
    expect(calls).toEqual(expected);
  });

  // The rejection is caught inside `enterFullscreen`, so awaiting it does not throw.
  it('still changes state when the system refuses', async () => {
    const cubit = new FullscreenCubit({
      enterFullscreen: () => Promise.reject(new Error('no gesture')),
      exitFullscreen: async () => undefined,
    });
    await cubit.enterFullscreen();
    expect(cubit.state.isFullscreen).toBe(true);
  });
});
