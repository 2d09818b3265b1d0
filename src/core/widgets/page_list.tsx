// Long lists of a page, virtualised against the page's own scroller (the IonContent around them),
// so only the rows near the screen are mounted and the page keeps one scroll with its headers.
import {
  forwardRef,
  Fragment,
  useCallback,
  useEffect,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
} from 'react';
import { Virtuoso, VirtuosoGrid } from 'react-virtuoso';

/** Pixels beyond the screen kept mounted, so a quick flick does not show empty space. */
const OVERSCAN_PX = 600;

/**
 * Rows drawn before the list has measured anything (a screen's worth on a tablet): a list opened
 * with its data at hand shows them in its first frame, however long it is.
 */
export const FIRST_ROWS = 24;

/** The first rows as the list shows them, drawn while the page's scroller is not known yet. */
function FirstRows<T>({
  props,
  renderRow,
}: {
  props: PageListProps<T>;
  renderRow: (item: T, index: number) => ReactNode;
}) {
  return (
    <ListElement context={{ className: props.className, style: props.style, testId: props.testId }}>
      {props.items.slice(0, FIRST_ROWS).map((item, index) => (
        <Fragment key={props.itemKey(item)}>{renderRow(item, index)}</Fragment>
      ))}
    </ListElement>
  );
}

/** Where the list scrolls: the page's scroll element, the window where there is no page. */
type Scroller = HTMLElement | 'window' | null;

/** The scroll element of the IonContent around the anchor, once Ionic has made it. */
function usePageScroller(): [(el: HTMLElement | null) => void, Scroller] {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [scroller, setScroller] = useState<Scroller>(null);
  useEffect(() => {
    if (!anchor) return;
    const content = anchor.closest('ion-content') as HTMLIonContentElement | null;
    if (!content || typeof content.getScrollElement !== 'function') {
      setScroller('window');
      return;
    }
    let alive = true;
    void content.getScrollElement().then((el) => {
      if (alive) setScroller(el);
    });
    return () => {
      alive = false;
    };
  }, [anchor]);
  return [useCallback((el: HTMLElement | null) => setAnchor(el), []), scroller];
}

interface ListContext {
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

type ListProps = HTMLAttributes<HTMLDivElement> & { context?: ListContext };

// Module-level components: Virtuoso remounts every row when a component changes identity.
const ListElement = forwardRef<HTMLDivElement, ListProps>(function ListElement(
  { context, style, children, ...rest },
  ref,
) {
  return (
    <div
      {...rest}
      ref={ref}
      className={context?.className}
      style={{ ...context?.style, ...style }}
      data-testid={context?.testId}
    >
      {children}
    </div>
  );
});

export interface PageListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** The list element's class and style (a grid's columns, a list's padding). */
  className?: string;
  style?: CSSProperties;
  /** Each item's wrapper; a list's space between rows goes here, since gaps are not measured. */
  itemClassName?: string;
  testId?: string;
}

/** A vertical list of rows of any height. */
export function PageList<T>(props: PageListProps<T>) {
  const [anchor, scroller] = usePageScroller();
  const { items, itemKey, renderItem, itemClassName } = props;
  const renderRow = (item: T, index: number) =>
    itemClassName ? (
      <div className={itemClassName}>{renderItem(item, index)}</div>
    ) : (
      renderItem(item, index)
    );
  return (
    <div ref={anchor}>
      {scroller === null ? (
        <FirstRows props={props} renderRow={renderRow} />
      ) : (
        <Virtuoso<T, ListContext>
          data={items as T[]}
          context={{ className: props.className, style: props.style, testId: props.testId }}
          components={LIST_COMPONENTS}
          customScrollParent={scroller === 'window' ? undefined : scroller}
          useWindowScroll={scroller === 'window'}
          increaseViewportBy={OVERSCAN_PX}
          initialItemCount={Math.min(items.length, FIRST_ROWS)}
          computeItemKey={(_, item) => itemKey(item)}
          itemContent={(index, item) => renderRow(item, index)}
        />
      )}
    </div>
  );
}

const LIST_COMPONENTS = { List: ListElement };

/** A grid of cells of one size, as many columns as the list element's style lays out. */
export function PageGrid<T>(props: PageListProps<T>) {
  const [anchor, scroller] = usePageScroller();
  const { items, itemKey, renderItem, itemClassName } = props;
  return (
    <div ref={anchor}>
      {scroller === null ? (
        <FirstRows
          props={props}
          renderRow={(item, index) => (
            <div className={itemClassName}>{renderItem(item, index)}</div>
          )}
        />
      ) : (
        <VirtuosoGrid<T, ListContext>
          data={items as T[]}
          context={{ className: props.className, style: props.style, testId: props.testId }}
          components={LIST_COMPONENTS}
          itemClassName={props.itemClassName}
          customScrollParent={scroller === 'window' ? undefined : scroller}
          useWindowScroll={scroller === 'window'}
          increaseViewportBy={OVERSCAN_PX}
          initialItemCount={Math.min(items.length, FIRST_ROWS)}
          computeItemKey={(_, item) => itemKey(item)}
          itemContent={(index, item) => renderItem(item, index)}
        />
      )}
    </div>
  );
}
