import { BehaviorSubject } from 'rxjs';

export type ToastKind = 'error' | 'success';

export interface ToastNotice {
  readonly id: number;
  readonly kind: ToastKind;
  readonly message: string;
}

/** What the one loader overlay shows: nothing, the loading box, or an overlay toast. */
export type LoaderSlot =
  | { readonly kind: 'hidden' }
  | { readonly kind: 'loading'; readonly message?: string }
  | { readonly kind: 'overlayToast'; readonly message: string };

export const ERROR_TOAST_MS = 4000;
export const SUCCESS_TOAST_MS = 2000;
export const OVERLAY_TOAST_MS = 2000;

let nextId = 1;
export const toasts$ = new BehaviorSubject<readonly ToastNotice[]>([]);
export const loaderSlot$ = new BehaviorSubject<LoaderSlot>({ kind: 'hidden' });

function pushToast(kind: ToastKind, message: string, ms: number): void {
  const notice: ToastNotice = { id: nextId++, kind, message };
  // A new toast replaces the shown one of its kind, so repeated taps do not pile up over the
  // page; a toast of the other kind stays and closes after its own time.
  toasts$.next([...toasts$.getValue().filter((t) => t.kind !== kind), notice]);
  setTimeout(() => dismissToast(notice.id), ms);
}

export function dismissToast(id: number): void {
  const list = toasts$.getValue();
  if (list.some((t) => t.id === id)) toasts$.next(list.filter((t) => t.id !== id));
}

export function showErrorToast(message: string): void {
  pushToast('error', message, ERROR_TOAST_MS);
}

export function showSuccessToast(message: string): void {
  pushToast('success', message, SUCCESS_TOAST_MS);
}

/** Stays until `hideLoadingToast`: every path that shows it must hide it again. */
export function showLoadingToast(options: { message?: string } = {}): void {
  loaderSlot$.next({ kind: 'loading', message: options.message });
}

export function hideLoadingToast(): void {
  loaderSlot$.next({ kind: 'hidden' });
}

export function showOverlayToast(message: string): void {
  loaderSlot$.next({ kind: 'overlayToast', message });
}

/**
 * Shows an overlay toast, then after 2 s hides whatever the loader overlay shows, unless the
 * caller is gone by then (`isMounted` says so).
 */
export async function autoShowThenHideOverlayToast(
  message: string,
  isMounted: () => boolean = () => true,
): Promise<void> {
  showOverlayToast(message);
  await new Promise((r) => setTimeout(r, OVERLAY_TOAST_MS));
  if (isMounted()) hideLoadingToast();
}

export function isLoaderShown(): boolean {
  return loaderSlot$.getValue().kind !== 'hidden';
}

/** Whether the loading box covers the screen: an overlay message lets taps and Back through. */
export function isLoaderBlocking(): boolean {
  return loaderSlot$.getValue().kind === 'loading';
}
