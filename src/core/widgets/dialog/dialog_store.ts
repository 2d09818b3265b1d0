import { BehaviorSubject } from 'rxjs';
import type { ReactNode } from 'react';

export interface DialogRequest {
  readonly id: number;
  readonly presentation: 'sheet' | 'dialog';
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  readonly title?: ReactNode;
  readonly heightFactor?: number;
  /** The centred dialog's width on a tablet as a share of the screen's; fits its content without. */
  readonly tabletWidthFactor?: number;
  readonly scrollable: boolean;
  readonly barrierDismissible: boolean;
  readonly backgroundColor?: string;
  /** A bare dialog: no frame, no title row (the alert draws its own box). */
  readonly bare?: boolean;
  readonly resolve: (value: unknown) => void;
}

let nextId = 1;
export const dialogs$ = new BehaviorSubject<readonly DialogRequest[]>([]);

export function openDialog(request: Omit<DialogRequest, 'id' | 'resolve'>): Promise<unknown> {
  return new Promise((resolve) => {
    const id = nextId++;
    dialogs$.next([...dialogs$.getValue(), { ...request, id, resolve }]);
  });
}

export function finishDialog(id: number, value: unknown): void {
  const list = dialogs$.getValue();
  const req = list.find((d) => d.id === id);
  if (!req) return;
  dialogs$.next(list.filter((d) => d.id !== id));
  req.resolve(value);
}
