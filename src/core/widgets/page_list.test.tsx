// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { FIRST_ROWS, PageGrid, PageList } from './page_list';

/**
 * Far more items than `FIRST_ROWS`, so a list that mounted everything would fail the length
 * checks.
 */
const items = Array.from({ length: 5000 }, (_, i) => ({ id: i, name: `Item ${i}` }));

/**
 * With `host`, the list renders inside an element already in the document; without it there is no
 * `ion-content` around the list, which then scrolls with the window.
 */
function renderIn(Container: typeof PageList, host?: HTMLElement) {
  return render(
    <Container
      items={items}
      itemKey={(item) => item.id}
      renderItem={(item) => <span data-testid="row">{item.name}</span>}
      testId="rows"
    />,
    host ? { container: host } : undefined,
  );
}

describe.each([
  ['PageList', PageList],
  ['PageGrid', PageGrid],
])('%s of 5,000 items', (_, Container) => {
  it('shows the first screen of rows before anything is measured, and no more', () => {
    renderIn(Container);
    const rows = screen.getAllByTestId('row');
    expect(rows).toHaveLength(FIRST_ROWS);
    expect(rows[0]).toHaveTextContent('Item 0');
  });

  it('shows them while the page is still making its scroller', () => {
    // An IonContent whose scroll element is not ready yet.
    const content = document.createElement('ion-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    // This promise never settles, so the scroller stays null and the fallback rows stay mounted
    // for the whole test.
    content.getScrollElement = () => new Promise(() => {});
    document.body.append(content);
    renderIn(Container, content);
    const list = screen.getByTestId('rows');
    // One parent up is the list's anchor div, two up is the host itself.
    expect(list.parentElement?.parentElement).toBe(content);
    expect(screen.getAllByTestId('row')).toHaveLength(FIRST_ROWS);
    content.remove();
  });
});
