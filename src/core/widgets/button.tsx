import type { CSSProperties, ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { enumeration, type EnumValue } from '@/shared/models/record';

// Ionic React defines the button's element alone; the toolkit's own definition also brings the
// ripple it draws inside, which a tap on a phone calls on.
defineButton();

export const ButtonSize = enumeration('ButtonSize', {
  small: 'small',
  medium: 'medium',
  large: 'large',
});
export type ButtonSize = EnumValue<typeof ButtonSize>;

type Variant = 'filled' | 'outlined' | 'text';

export interface ButtonProps {
  children: ReactNode;
  /** Null disables the button. */
  onPressed: (() => void) | null;
  /** Kept for callers; every size draws at the toolkit's default, as the design asks. */
  size?: ButtonSize;
  /** A colour name of the theme (primary, danger, dark) or a CSS colour. */
  color?: string;
  style?: CSSProperties;
  className?: string;
  expand?: boolean;
  type?: 'button' | 'submit';
  testId?: string;
}

const THEME_COLORS = new Set([
  'primary',
  'secondary',
  'tertiary',
  'success',
  'warning',
  'danger',
  'light',
  'medium',
  'dark',
]);

function make(variant: Variant) {
  return function Button({
    children,
    onPressed,
    size: _size = ButtonSize.large,
    color,
    style,
    className,
    expand,
    type = 'button',
    testId,
  }: ButtonProps) {
    const themeColor = color && THEME_COLORS.has(color) ? color : undefined;
    const customColor =
      color && !themeColor
        ? ({
            // Only a filled button is painted in its colour; the others write their text in it.
            '--background': variant === 'filled' ? color : 'transparent',
            '--color': variant === 'filled' ? 'var(--app-white)' : color,
            '--border-color': color,
          } as CSSProperties)
        : undefined;
    return (
      <IonButton
        fill={variant === 'filled' ? 'solid' : variant === 'outlined' ? 'outline' : 'clear'}
        color={themeColor ?? (color ? undefined : 'primary')}
        disabled={onPressed === null}
        onClick={onPressed ?? undefined}
        style={{ ...customColor, ...style }}
        className={className}
        expand={expand ? 'block' : undefined}
        type={type}
        data-testid={testId}
      >
        {children}
      </IonButton>
    );
  };
}

/** The app's button in its three variants. */
export const Button = {
  filled: make('filled'),
  outlined: make('outlined'),
  text: make('text'),
};
