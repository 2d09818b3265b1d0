// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { hapticsPort } from '@/core/platform/haptics';
import { AppErrorBoundary } from './app_error_boundary';
import { Button } from './button';
import { AppAlertDialog } from './dialog/app_alert_dialog';
import { ItemWidget } from './item_widget';

/**
 * A single mock shared by all the tests; it lives at module level so that each test can count its
 * calls or swap its implementation.
 */
const haptics = { selectionChanged: vi.fn(async () => {}) };

beforeEach(() => {
  haptics.selectionChanged.mockReset();
  // The widgets reach haptics only through this port, so setting a fake here is enough to observe
  // them without a device. It is set again before each test because the cleanup below resets it.
  hapticsPort.set({ selection: haptics.selectionChanged, mediumImpact: async () => {} });
  // Silences the developer log and lets the error boundary test assert on what was written to it.
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  hapticsPort.reset();
  vi.restoreAllMocks();
});

describe('AppAlertDialog', () => {
  // Null and undefined both fall through the ?? in the dialog to the catalogue's cancel text,
  // while 'Keep' is shown as given.
  it.each([
    [null, 'Cancel'],
    [undefined, 'Cancel'],
    ['Keep', 'Keep'],
  ])(
    'with the cancel text %j labels the cancel button %s (the catalogue says it otherwise)',
    (cancelText, label) => {
      const onClose = vi.fn();
      render(
        <AppAlertDialog
          title="Delete?"
          content="It cannot be undone."
          confirmText="Delete"
          cancelText={cancelText}
          showCancel
          onClose={onClose}
        />,
      );
      fireEvent.click(screen.getByText(label));
      fireEvent.click(screen.getByText('Delete'));
      // The box only reports clicks and does not close itself, so both buttons can be pressed in
      // one render: cancel gives false, then confirm gives true.
      expect(onClose.mock.calls).toEqual([[false], [true]]);
    },
  );

  it('shows one button as a notice', () => {
    render(
      <AppAlertDialog
        title="T"
        content="C"
        confirmText="OK"
        showCancel={false}
        onClose={vi.fn()}
      />,
    );
    expect(screen.queryByTestId('alert-cancel')).toBeNull();
    expect(screen.getByTestId('alert-confirm')).toHaveTextContent('OK');
  });
});

describe('Button', () => {
  it.each([['filled'], ['outlined'], ['text']] as const)(
    'a %s button without a press callback is disabled',
    (variant) => {
      const B = Button[variant];
      render(
        <>
          <B onPressed={null} testId="off">
            Off
          </B>
          <B onPressed={() => {}} testId="on">
            On
          </B>
        </>,
      );
      expect(screen.getByTestId('off')).toHaveProperty('disabled', true);
      expect(screen.getByTestId('on')).toHaveProperty('disabled', false);
    },
  );
});

describe('ItemWidget', () => {
  it('gives the haptic and then calls the tap callback on a tap anywhere on the row', () => {
    const order: string[] = [];
    // The push runs synchronously inside the call, before any promise settles, so the recorded
    // order is the order in which the row made its two calls.
    haptics.selectionChanged.mockImplementation(async () => void order.push('haptic'));
    render(
      <ItemWidget.arrow
        title="Language"
        value="English"
        onTap={() => order.push('tap')}
        testId="row"
      />,
    );
    // The click lands on the value's span and bubbles up to the gesture area around the whole row.
    fireEvent.click(screen.getByText('English'));
    expect(order).toEqual(['haptic', 'tap']);
  });

  // The row gets no onTap, so a click on its title ends with the haptic; onSwitch is reached only
  // through the toggle's own change event.
  it('a switch row only gives the haptic when tapped outside the switch', () => {
    const onSwitch = vi.fn();
    render(<ItemWidget.switch title="Mask" switchValue={false} onSwitch={onSwitch} testId="row" />);
    fireEvent.click(screen.getByText('Mask'));
    expect(haptics.selectionChanged).toHaveBeenCalledTimes(1);
    expect(onSwitch).not.toHaveBeenCalled();
  });

  it('marks a checked row and not an unchecked one', () => {
    const view = render(<ItemWidget.check title="English" checked onTap={() => {}} />);
    expect(view.getByTestId('item-checked')).toBeInTheDocument();
    view.rerender(<ItemWidget.check title="English" checked={false} onTap={() => {}} />);
    expect(view.queryByTestId('item-checked')).toBeNull();
  });
});

describe('AppErrorBoundary', () => {
  function Broken(): never {
    throw new Error('layout broke');
  }

  it('writes a view error to the developer log only and offers to try again', () => {
    // React also reports a caught render error through console.error, which would clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <AppErrorBoundary title="Failed" retry="Again">
        <Broken />
      </AppErrorBoundary>,
    );
    expect(screen.getByTestId('app-error')).toHaveTextContent('Failed');
    // The logged message begins with the error as a string and a line break; the stack and
    // component stack that follow vary, so only the start is matched.
    expect(console.info).toHaveBeenCalledWith(expect.stringMatching(/^Error: layout broke\n/));
    expect(screen.getByText('Again')).toBeInTheDocument();
  });
});
