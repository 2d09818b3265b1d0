import type { ReactNode } from 'react';

interface Props {
  readonly value?: string | number | null;
  readonly maxlength?: number;
  readonly disabled?: boolean;
  readonly label?: string;
  readonly 'aria-labelledby'?: string;
  readonly children?: ReactNode;
  readonly onIonInput?: (e: { detail: { value: string }; target: HTMLInputElement }) => void;
  readonly 'data-testid'?: string;
}

/**
 * A plain input in place of the Ionic one, whose events do not reach React under the test
 * runner: typing calls `onIonInput` with the typed text, as the Ionic input does.
 */
export function IonInputDouble(props: Props) {
  const id = props['data-testid'];
  return (
    <span data-testid={id}>
      <input
        aria-label={props.label}
        aria-labelledby={props['aria-labelledby']}
        data-testid={id ? `${id}-input` : undefined}
        value={props.value ?? ''}
        maxLength={props.maxlength}
        disabled={props.disabled}
        onChange={(e) =>
          props.onIonInput?.({ detail: { value: e.target.value }, target: e.target })
        }
      />
      {props.children}
    </span>
  );
}
