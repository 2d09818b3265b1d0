// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import { MarkdownText } from './markdown_text';

describe('MarkdownText', () => {
  // Each row pairs a text with a selector that must match nothing in the output.
  it.each([
    ['<script>alert(1)</script>**bold**', 'script'],
    ['<img src=x onerror="alert(1)">', 'img[onerror]'],
    ['[x](javascript:alert(1))', 'a[href^="javascript"]'],
    ['<iframe src="https://evil.example"></iframe>', 'iframe'],
  ])('renders %s without the dangerous part', async (text, selector) => {
    render(<MarkdownText text={text} testId="md" />);
    const el = screen.getByTestId('md');
    // The plain-text fallback has `pre-wrap`, so an empty value means the HTML has replaced it.
    // Without this wait the next check would pass on the fallback, which contains no elements.
    await waitFor(() => expect(el.style.whiteSpace).toBe(''));
    expect(el.querySelector(selector)).toBeNull();
  });

  it('renders Markdown as markup', async () => {
    render(<MarkdownText text={'**bold** and `code`'} testId="md" />);
    await waitFor(() =>
      expect(screen.getByTestId('md').querySelector('strong')?.textContent).toBe('bold'),
    );
    expect(screen.getByTestId('md').querySelector('code')?.textContent).toBe('code');
  });
});
