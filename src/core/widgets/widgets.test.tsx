// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { tagColor, tagHash, TagWidget } from './tag_widget';
import { SegmentedControl } from './segmented_control';
import { DeviceType, Responsive, deviceType } from './responsive';
import { AdaptiveDialogShowType, chooseDialogPresentation } from './dialog/adaptive_dialog';
import { RefreshGate } from './refresh_on_visible';

describe('TagWidget colour', () => {
  it.each([
    ['a', 170824770, '#1976D2'],
    ['Grammar', 275822394, '#C2185B'],
    ['日本語', 189191688, '#FFA000'],
    ['beginner', 296692606, '#303F9F'],
  ])('hashes %s to a fixed palette entry', (text, hash, color) => {
    // The exact number is pinned as well as the colour, so a changed hash that happened to land on
    // the same palette entry would still fail. The rows mix Latin and Japanese text.
    expect(tagHash(text)).toBe(hash);
    expect(tagColor(text)).toBe(color);
  });

  it('takes no space for an empty text', () => {
    const { container } = render(<TagWidget text="" />);
    // Empty markup means no element is rendered, not even a bare one whose padding or margin could
    // leave a gap.
    expect(container.innerHTML).toBe('');
  });
});

describe('SegmentedControl', () => {
  const segments = [
    { value: 'all', label: 'All' },
    { value: 'new', label: 'New' },
  ];

  it('starts with nothing selected for an empty set and reports a one-value set', () => {
    const onChange = vi.fn();
    const view = render(
      <SegmentedControl segments={segments} selected={new Set()} onSelectionChanged={onChange} />,
    );
    expect(view.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
    ]);
    // Starting from an empty set, a click on New reports a set holding just 'new'. The matcher
    // compares sets by content, so a different Set object passes.
    fireEvent.click(view.getByText('New'));
    expect(onChange).toHaveBeenCalledWith(new Set(['new']));
  });

  it('follows a selection changed from outside', () => {
    const view = render(
      <SegmentedControl
        segments={segments}
        selected={new Set(['all'])}
        onSelectionChanged={() => {}}
      />,
    );
    // Rerendering keeps the same mounted control, so a selection copied only at mount would leave
    // All selected and fail here.
    view.rerender(
      <SegmentedControl
        segments={segments}
        selected={new Set(['new'])}
        onSelectionChanged={() => {}}
      />,
    );
    expect(view.getByText('New').getAttribute('aria-selected')).toBe('true');
  });

  it('sizes its thumb once a control mounted before layout gets its size', () => {
    // jsdom lays nothing out: the buttons measure zero, as on a page that is still hidden.
    const observed: { target: Element; notify: () => void }[] = [];
    // Stands in for the browser's observer: it records each observed element with a way to fire
    // the callback by hand. Disconnecting empties the shared list, which lets the test see the
    // clean-up.
    class FakeResizeObserver {
      constructor(private readonly callback: () => void) {}
      observe(target: Element) {
        observed.push({ target, notify: () => this.callback() });
      }
      disconnect() {
        observed.length = 0;
      }
    }
    // The stub must be in place before the render, because the control looks up the global
    // observer once it mounts.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    try {
      const view = render(
        <SegmentedControl
          segments={segments}
          selected={new Set(['new'])}
          onSelectionChanged={() => {}}
        />,
      );
      const thumb = view.container.querySelector('[role="tablist"] > span') as HTMLElement;
      expect(thumb.style.width).toBe('0px');
      const button = view.getByText('New');
      // Own properties on this one button hide the layout getters it inherits, which give zero in
      // jsdom.
      Object.defineProperty(button, 'offsetLeft', { value: 40 });
      Object.defineProperty(button, 'offsetWidth', { value: 60 });
      // Only the selected segment's button is watched, and only once.
      expect(observed.map((o) => o.target)).toEqual([button]);
      // The callback changes the control's state outside a React event, so act applies the update
      // before the thumb is read.
      act(() => observed[0].notify());
      expect(thumb.style.left).toBe('40px');
      expect(thumb.style.width).toBe('60px');
      view.unmount();
      expect(observed).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so the fake observer cannot leak into later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('Responsive', () => {
  // Width alone does not decide: 900 by 400 is a phone although it is wide. The rows agree with a
  // limit on the shorter side, where 599 and 400 are phones and 600 is a tablet.
  it.each([
    [{ width: 599, height: 1000 }, true, DeviceType.mobile],
    [{ width: 900, height: 400 }, true, DeviceType.mobile],
    [{ width: 600, height: 900 }, false, DeviceType.tablet],
  ])('%o is a phone: %s', (size, phone, type) => {
    expect(Responsive.isMobile(size)).toBe(phone);
    expect(Responsive.isTablet(size)).toBe(!phone);
    expect(deviceType(size)).toBe(type);
  });

  // With no type given, the size chooses, switching between 599 and 600 wide. A given type wins
  // over the size, as with a dialog at 390 wide.
  it.each([
    [undefined, { width: 599, height: 900 }, 'sheet'],
    [undefined, { width: 600, height: 900 }, 'dialog'],
    [AdaptiveDialogShowType.dialog, { width: 390, height: 800 }, 'dialog'],
    [AdaptiveDialogShowType.bottomSheet, { width: 1000, height: 800 }, 'sheet'],
  ])('adaptive dialog with %s on %o shows a %s', (type, size, expected) => {
    expect(chooseDialogPresentation(type, size)).toBe(expected);
  });
});

describe('RefreshGate', () => {
  // Gives the gate a hand-driven clock and timer list, so its delay and minimum interval are
  // tested without waiting.
  function makeGate() {
    let now = 0;
    const timers: { at: number; fn: () => void }[] = [];
    const refresh = vi.fn();
    const gate = new RefreshGate(
      {
        threshold: 0.95,
        delayMs: 300,
        minIntervalSeconds: 5,
        now: () => now,
        schedule: (fn, ms) => {
          const t = { at: now + ms, fn };
          timers.push(t);
          return () => timers.splice(timers.indexOf(t), 1);
        },
      },
      refresh,
    );
    const advance = (ms: number) => {
      now += ms;
      // The clock jumps to its end before callbacks run, so they all see the final time. The loop
      // walks a filtered copy because timers leave the list as they fire.
      for (const t of [...timers].filter((x) => x.at <= now)) {
        timers.splice(timers.indexOf(t), 1);
        t.fn();
      }
    };
    return { gate, refresh, advance };
  }

  it('refreshes once after the delay and not again within five seconds', () => {
    const { gate, refresh, advance } = makeGate();
    gate.report(1);
    advance(299);
    expect(refresh).not.toHaveBeenCalled();
    advance(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    gate.report(0.5);
    advance(1000);
    gate.report(1);
    // The first refresh ran at 300 ms and this view came back at 1300, well inside the five
    // seconds, so the count stays at one. The later report at 6300 is past the limit and refreshes
    // by 6600.
    advance(1000);
    expect(refresh).toHaveBeenCalledTimes(1);
    gate.report(0);
    advance(4000);
    gate.report(1);
    advance(300);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('schedules a second refresh when the view returns before the first has run', () => {
    const { gate, refresh, advance } = makeGate();
    gate.report(1);
    advance(100);
    gate.report(0);
    gate.report(1);
    // The timers are due at 300 and 400, and the clock moves from 100 to 500, so both fire.
    // Leaving the view does not cancel the first, and the five-second limit does not stop the
    // second.
    advance(400);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('does nothing once disposed', () => {
    const { gate, refresh, advance } = makeGate();
    gate.report(1);
    gate.dispose();
    advance(1000);
    expect(refresh).not.toHaveBeenCalled();
  });
});
