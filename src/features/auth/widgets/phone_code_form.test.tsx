// @vitest-environment jsdom
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { toasts$ } from '@/core/widgets/toast/toast_service';
import { L10nProvider } from '@/l10n/app_localizations';
import { PhoneCodeForm, useCodeInput } from './phone_code_form';

// Keeps the module's other exports and swaps `IonInput` for a double whose field the tests find
// under the `-input` suffix.
vi.mock('@/core/widgets/ionic/form_controls', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  IonInput: (await import('../testing/ion_input_double')).IonInputDouble,
}));

/** The form as the sign-in and binding pages hold it (editable), or as unbinding does. */
function Form({
  editable,
  initialPhone,
  phonePrefix,
  onSend,
}: {
  editable: boolean;
  initialPhone: string;
  phonePrefix?: string;
  onSend: () => void;
}) {
  // Held here because `PhoneCodeForm` keeps neither number nor code itself; without this state,
  // typed text would not stay in the fields.
  const [phone, setPhone] = useState(initialPhone);
  const codeInput = useCodeInput();
  return (
    <PhoneCodeForm
      className="form"
      testIdPrefix="t"
      phone={phone}
      onPhone={editable ? setPhone : undefined}
      phonePrefix={phonePrefix}
      codeInput={codeInput}
      onSend={() => {
        onSend();
        // The form component never starts the countdown, so its owner must do so in `onSend`, as
        // the sign-in widget does.
        codeInput.startCountdown();
      }}
      submit={{ label: 'Go', testId: 't-submit', onPressed: null }}
    />
  );
}

function setup(props: Omit<Parameters<typeof Form>[0], 'onSend'>) {
  const onSend = vi.fn();
  render(
    <L10nProvider locale="en">
      <Form {...props} onSend={onSend} />
    </L10nProvider>,
  );
  return onSend;
}

const input = (id: string) => screen.getByTestId(`${id}-input`) as HTMLInputElement;
const send = () => screen.getByTestId('t-send') as HTMLButtonElement;

// The toast list is shared state, and the tests compare it whole.
beforeEach(() => toasts$.next([]));
afterEach(() => vi.useRealTimers());

describe('PhoneCodeForm', () => {
  // Only the first row is refused: the empty check applies when the number is editable, since a
  // user cannot fill in a given one. An empty given number therefore still asks for a code.
  it.each([
    ['an editable empty number', { editable: true, initialPhone: '' }, false],
    ['an editable number', { editable: true, initialPhone: '139' }, true],
    ['a given empty number', { editable: false, initialPhone: '' }, true],
    ['a given number', { editable: false, initialPhone: '139' }, true],
  ])('with %s, the send button asks for a code: %s', (_, props, sends) => {
    const onSend = setup(props);
    expect(input('t-phone').disabled).toBe(!props.editable);
    fireEvent.click(send());
    expect(onSend).toHaveBeenCalledTimes(sends ? 1 : 0);
    expect(toasts$.getValue().map((t) => t.message)).toEqual(sends ? [] : ['Please enter phone']);
    // A request that went out starts the countdown at 60, which disables the button; a refused
    // press leaves it enabled for another try.
    expect(send().disabled).toBe(sends);
  });

  // Without a prefix no element may remain in the start slot, so the expected list is empty rather
  // than holding an empty text.
  it.each([
    ['+86', ['+86']],
    [undefined, []],
  ])('shows the prefix %s before the number, outside its value', (prefix, shown) => {
    setup({ editable: true, initialPhone: '139', phonePrefix: prefix });
    // The prefix is drawn beside the field, so the value passed on stays `139` and not `+86139`.
    expect(input('t-phone').value).toBe('139');
    expect(
      Array.from(
        screen.getByTestId('t-phone').querySelectorAll('[slot="start"]'),
        (e) => e.textContent,
      ),
    ).toEqual(shown);
  });

  it('takes four code digits and counts the resend down to the send button again', async () => {
    // Must come before the press that starts the countdown, or its timers would be real and the
    // advances below would have no effect.
    vi.useFakeTimers();
    setup({ editable: true, initialPhone: '139' });
    fireEvent.change(input('t-code'), { target: { value: '12345' } });
    expect(input('t-code').value).toBe('1234');
    fireEvent.click(send());
    expect(send().textContent).toBe('60 seconds later retry');
    // 60 minus 59 leaves 1, still locked; the next second brings the send label back.
    await act(async () => vi.advanceTimersByTimeAsync(59_000));
    expect(send().textContent).toBe('1 seconds later retry');
    await act(async () => vi.advanceTimersByTimeAsync(1_000));
    expect(send().textContent).toBe('Send Verify Code');
    expect(send().disabled).toBe(false);
  });
});
