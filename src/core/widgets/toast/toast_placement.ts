/** A vertical span in layout-viewport pixels. */
export interface Span {
  readonly top: number;
  readonly bottom: number;
}

/** Where the toast stack sits: its distance from the top or the bottom of the layout viewport. */
export type ToastPlacement =
  | { readonly edge: 'top'; readonly inset: number; readonly belowHeader?: true }
  | { readonly edge: 'bottom'; readonly inset: number };

export const TOAST_MARGIN = 12;

/**
 * Toasts sit at the top of what is visible, unless a field is being edited in the upper half of
 * it: then they sit at the bottom of the visible area (above an on-screen keyboard), clear of
 * the field.
 *
 * `visible` is the visual viewport (it shrinks while a keyboard is shown); `layoutHeight` the
 * height of the layout viewport the stack is fixed in; `headerBottom` the lower edge of the shown
 * page's header, which a toast at the top keeps clear of so the back button stays usable.
 */
export function toastPlacement(
  field: Span | null,
  visible: Span,
  layoutHeight: number,
  headerBottom = 0,
): ToastPlacement {
  const visibleTop = Math.max(0, visible.top);
  const top: ToastPlacement =
    headerBottom > visibleTop
      ? { edge: 'top', inset: headerBottom + TOAST_MARGIN, belowHeader: true }
      : { edge: 'top', inset: visibleTop + TOAST_MARGIN };
  if (!field) return top;
  const fieldMiddle = (field.top + field.bottom) / 2;
  const visibleMiddle = (visible.top + visible.bottom) / 2;
  if (fieldMiddle >= visibleMiddle) return top;
  return { edge: 'bottom', inset: Math.max(0, layoutHeight - visible.bottom) + TOAST_MARGIN };
}

/** Whether the element takes typed text: the field a keyboard opens for. */
export function isEditableField(el: Element | null): el is HTMLElement {
  if (!el || !(el instanceof HTMLElement)) return false;
  if (el.isContentEditable) return true;
  if (el instanceof HTMLTextAreaElement) return !el.readOnly && !el.disabled;
  if (!(el instanceof HTMLInputElement)) return false;
  const nonText = ['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'color'];
  return !nonText.includes(el.type) && !el.readOnly && !el.disabled;
}
