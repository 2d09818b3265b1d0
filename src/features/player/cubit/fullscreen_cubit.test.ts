/*
 * Checks how the full screen holder changes state, how often it asks the system service, and how
 * it follows the document's `fullscreenchange` events. The first group uses a service that just
 * records its calls. The second adds a document made from a plain `EventTarget`, so that full
 * screen can be entered, left or refused without a browser. Most tests compare the recorded calls,
 * the state or both, since the state can change although the system refused.
 */
import { FullscreenCubit } from './fullscreen_cubit';
import { Fullscreen } from './fullscreen_state';
import type { SystemUIService } from '@/core/utils/system_ui_service';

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
    expect(cubit.state.equals(Fullscreen.initial(false))).toBe(true);
    expect(cubit.state.showOverlay).toBe(false);
  });

  it('toggles the overlay without leaving the first state', () => {
    const { cubit } = setup();
    cubit.toggleOverlay();
    // The text form names the case and the flag, so one comparison checks both.
    expect(cubit.state.toString()).toBe('FullscreenState.initial(showOverlay: true)');
    cubit.toggleOverlay();
    expect(cubit.state.toString()).toBe('FullscreenState.initial(showOverlay: false)');
  });

  it('carries the overlay into full screen and asks the system once', async () => {
    const { cubit, calls } = setup();
    cubit.showOverlay();
    await cubit.toggleFullscreen();
    expect(cubit.state.toString()).toBe('FullscreenState.fullscreen(showOverlay: true)');
    expect(calls).toEqual(['enter']);
  });

  it('comes back to normal, not to the first state', async () => {
    const { cubit, calls } = setup();
    await cubit.toggleFullscreen();
    await cubit.toggleFullscreen();
    // Called when already back to normal: the holder asks the system all the same, hence the
    // second 'exit' below.
    await cubit.exitFullscreen();
    expect(Fullscreen.caseOf(cubit.state)).toBe('normal');
    expect(calls).toEqual(['enter', 'exit', 'exit']);
  });

  it.each([
    [true, ['enter', 'exit']],
    [false, []],
  ])('on close in full screen %s restores the system UI first', async (full, expected) => {
    const { cubit, calls } = setup();
    if (full) await cubit.enterFullscreen();
    await cubit.close();
    expect(calls).toEqual(expected);
  });

  it('still changes state when the system refuses', async () => {
    const cubit = new FullscreenCubit({
      enterFullscreen: () => Promise.reject(new Error('no gesture')),
      exitFullscreen: async () => undefined,
    });
    await cubit.enterFullscreen();
    expect(Fullscreen.isFullscreen(cubit.state)).toBe(true);
  });
});

/**
 * The change handler starts the exit without awaiting it, so the test gives its promises five
 * microtask turns to finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('full screen and the document', () => {
  /** A document whose full screen the system service enters and leaves, or refuses. */
  function withDocument(options: { refuse?: boolean; enter?: () => Promise<void> } = {}) {
    const calls: string[] = [];
    const doc = Object.assign(new EventTarget(), { fullscreenElement: null as object | null });
    const change = (element: object | null) => {
      doc.fullscreenElement = element;
      doc.dispatchEvent(new Event('fullscreenchange'));
    };
    const ui: SystemUIService = {
      enterFullscreen: async () => {
        calls.push('enter');
        // The event fires before the service call resolves, so the holder hears of the document's
        // full screen while it is still entering.
        if (!options.refuse) change({});
        await options.enter?.();
      },
      exitFullscreen: async () => {
        calls.push('exit');
        // No event when the document has already left, as after the learner's own exit.
        if (doc.fullscreenElement) change(null);
      },
    };
    const cubit = new FullscreenCubit(ui, doc as unknown as Document);
    return { cubit, calls, change };
  }

  it('leaves full screen when the learner leaves the browser full screen', async () => {
    const { cubit, calls, change } = withDocument();
    cubit.showOverlay();
    await cubit.enterFullscreen();
    change(null);
    await settle();
    expect(cubit.state.toString()).toBe('FullscreenState.normal(showOverlay: true)');
    // The 'exit' is the holder's reaction to the learner leaving: it still asks the system to undo
    // its part.
    expect(calls).toEqual(['enter', 'exit']);
  });

  it('asks the system once when it leaves full screen itself', async () => {
    const { cubit, calls } = withDocument();
    await cubit.enterFullscreen();
    await cubit.exitFullscreen();
    // The change event fires inside the holder's own exit call and must not start a second one.
    expect(calls).toEqual(['enter', 'exit']);
    expect(Fullscreen.caseOf(cubit.state)).toBe('normal');
  });

  it('stays in full screen when the browser refused it', async () => {
    const { cubit, change } = withDocument({ refuse: true });
    await cubit.enterFullscreen();
    // The document never went full screen here, so an event without an element does not count as
    // leaving it.
    change(null);
    await settle();
    expect(Fullscreen.isFullscreen(cubit.state)).toBe(true);
  });

  it('undoes full screen that the system finishes entering after the page closed', async () => {
    let finish!: () => void;
    const { cubit, calls } = withDocument({ enter: () => new Promise((r) => (finish = r)) });
    const entering = cubit.enterFullscreen();
    // The state is still the first one, so `close` does not ask for an exit itself; the 'exit'
    // below comes from the entering call once it finds the holder closed.
    await cubit.close();
    finish();
    await entering;
    expect(calls).toEqual(['enter', 'exit']);
  });

  it('stops following the document once closed', async () => {
    const { cubit, calls, change } = withDocument();
    await cubit.close();
    change({});
    change(null);
    expect(calls).toEqual([]);
  });
});
