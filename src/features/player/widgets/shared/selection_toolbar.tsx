import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { clipboardPort } from '@/core/platform/clipboard';
import { useL10n } from '@/l10n/app_localizations';
import styles from '../player.module.css';

/** Puts a text on the clipboard; a refusal is ignored. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await clipboardPort().writeText(text);
    return true;
  } catch {
    return false;
  }
}

export const SELECTION_TOOLBAR_DELAY_MS = 120;

/** Where the toolbar stands: near the pointer, inside the screen's safe area. */
export function toolbarPlacement(
  pointer: { x: number; y: number },
  screen: { width: number; height: number },
  insets: { top: number; bottom: number } = { top: 0, bottom: 0 },
): { left: number; top: number } {
  const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));
  return {
    left: clamp(pointer.x - 50, 8, screen.width - 108),
    top: clamp(pointer.y - 82, insets.top + 8, screen.height - insets.bottom - 52),
  };
}

/** The selection's text when it lies inside `host`, trimmed; empty otherwise. */
function selectedTextIn(host: HTMLElement | null): { inside: boolean; text: string } {
  const sel = document.getSelection();
  const inside =
    !!sel &&
    !!host &&
    sel.rangeCount > 0 &&
    host.contains(sel.getRangeAt(0).commonAncestorContainer);
  return { inside, text: inside ? sel.toString().trim() : '' };
}

/**
 * Text selection over the words with a small toolbar of its own: copy, or look the selection up.
 * It shows 120 ms after the selection settles on a text that is not only white space.
 */
export function SelectionToolbarArea({
  children,
  onLookUp,
}: {
  children: ReactNode;
  onLookUp: (text: string) => void;
}) {
  const l10n = useL10n();
  const ref = useRef<HTMLDivElement>(null);
  const pointer = useRef({ x: 0, y: 0 });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [menu, setMenu] = useState<{ left: number; top: number; text: string } | null>(null);

  useEffect(() => {
    const clear = () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
    const onSelection = () => {
      const sel = document.getSelection();
      const { inside, text } = selectedTextIn(ref.current);
      clear();
      if (text === '') {
        if (inside || !sel || sel.isCollapsed) setMenu(null);
        return;
      }
      timer.current = setTimeout(() => {
        timer.current = null;
        const at = toolbarPlacement(pointer.current, {
          width: window.innerWidth,
          height: window.innerHeight,
        });
        setMenu({ ...at, text });
      }, SELECTION_TOOLBAR_DELAY_MS);
    };
    document.addEventListener('selectionchange', onSelection);
    return () => {
      clear();
      document.removeEventListener('selectionchange', onSelection);
    };
  }, []);

  const hide = () => setMenu(null);
  // The words selected at the press: the toolbar may have come up while a slow drag went on.
  const chosen = (shown: string) => selectedTextIn(ref.current).text || shown;
  // Done with the words: a selection left behind would be dragged as text by the next press.
  const letGo = () => {
    document.getSelection()?.removeAllRanges();
    hide();
  };
  return (
    <div
      ref={ref}
      onPointerDown={(e) => {
        // The toolbar's portal bubbles here through React; a press on it is not a new press in
        // the area, and hiding now would drop the button before its click.
        if (!ref.current?.contains(e.target as Node)) return;
        pointer.current = { x: e.clientX, y: e.clientY };
        hide();
      }}
      onPointerMove={(e) => {
        pointer.current = { x: e.clientX, y: e.clientY };
      }}
      onPointerCancel={(e) => {
        if (ref.current?.contains(e.target as Node)) hide();
      }}
    >
      {children}
      {menu
        ? createPortal(
            <div className={styles.selectionLayer} onClick={hide} onContextMenu={hide}>
              <div
                className={styles.selectionToolbar}
                style={{ left: menu.left, top: menu.top }}
                data-testid="selection-toolbar"
                onClick={(e) => e.stopPropagation()}
                // Pressing a button must not clear the selection it acts on.
                onMouseDown={(e) => e.preventDefault()}
              >
                <button
                  type="button"
                  data-testid="selection-copy"
                  onClick={() => {
                    void copyText(chosen(menu.text));
                    letGo();
                  }}
                >
                  {l10n.copy}
                </button>
                <button
                  type="button"
                  data-testid="selection-query"
                  onClick={() => {
                    const text = chosen(menu.text);
                    letGo();
                    void copyText(text);
                    onLookUp(text);
                  }}
                >
                  {l10n.query}
                </button>
              </div>
            </div>,
            document.body,
          )
        : null}
    </div>
  );
}
