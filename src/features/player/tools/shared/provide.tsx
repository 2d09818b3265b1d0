import type { ReactNode } from 'react';
import { CubitProvider, type CubitType } from '@/core/state/react';
import type { Cubit } from '@/core/state/cubit';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyCubit = Cubit<any>;

/**
 * Dialogs and sheets are drawn at the app's root, outside the player's providers: the opener
 * hands the player's holders in again, as values the dialog does not close.
 */
export function provideHolders(holders: readonly AnyCubit[], child: ReactNode): ReactNode {
  return (
    <CubitProvider
      providers={holders.map((h) => ({
        type: h.constructor as CubitType<AnyCubit>,
        value: h,
      }))}
    >
      {child}
    </CubitProvider>
  );
}
