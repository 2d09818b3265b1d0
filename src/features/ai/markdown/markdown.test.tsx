// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import { renderMarkdown } from './markdown';
import { MarkdownView } from './markdown_view';

/** The rendered HTML placed in a page, as the view places it. */
async function placed(text: string): Promise<HTMLElement> {
  const host = document.createElement('div');
  host.innerHTML = await renderMarkdown(text);
  return host;
}

describe('Markdown from the server', () => {
  it('keeps its formatting', async () => {
    const host = await placed('**bold** and *soft*\n\n- one\n- two\n\n`code`');
    expect(host.querySelector('strong')?.textContent).toBe('bold');
    expect(host.querySelector('em')?.textContent).toBe('soft');
    expect(host.querySelectorAll('li')).toHaveLength(2);
    expect(host.querySelector('code')?.textContent).toBe('code');
  });

  // Each payload would set window.__ran if it ran. The flag is not reset between cases, so one
  // that ran would fail the later ones too.
  it.each([
    ['a script tag', '<script>window.__ran = true</script>hello'],
    ['an image with onerror', '<img src=x onerror="window.__ran = true">'],
    ['an inline handler', '<a href="#" onclick="window.__ran = true">tap</a>'],
    ['a javascript: link', '[tap](javascript:window.__ran=true)'],
    ['an svg with onload', '<svg onload="window.__ran = true"></svg>'],
    ['an iframe', '<iframe src="javascript:window.__ran=true"></iframe>'],
  ])('leaves %s inert', async (_name, payload) => {
    const host = await placed(payload);
    document.body.appendChild(host);
    const html = host.innerHTML;
    // A script element set through innerHTML does not execute, so the flag alone would miss a
    // surviving tag; the markup is checked as well.
    expect(html).not.toMatch(/<script|onerror|onclick|onload|javascript:|<iframe|<img|<svg/i);
    // An onclick or a javascript: link acts only on a click, so the remaining links are clicked
    // before the flag is read.
    for (const a of host.querySelectorAll('a')) a.click();
    expect((window as { __ran?: boolean }).__ran).toBeUndefined();
    host.remove();
  });

  it('shows the text as plain text until the renderer is there, never as markup', async () => {
    // The view's html state is still null on the first render, so React inserts the string as text
    // and no element gets the id.
    render(<MarkdownView text={'<b id="raw">x</b> **y**'} />);
    // First paint: the literal text.
    expect(document.getElementById('raw')).toBeNull();
    // While the text is one plain string, no element's text is exactly 'y', so getByText throws
    // and waitFor retries until the rendered HTML is in place.
    await waitFor(() => expect(screen.getByText('y').tagName).toBe('STRONG'));
    // The sanitiser keeps harmless markup but strips nothing that is not there.
    expect(document.getElementById('raw')?.tagName).toBe('B');
  });
});
