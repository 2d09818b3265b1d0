import { useEffect, useState } from 'react';

type Render = (markdown: string) => string;

let renderer: Promise<Render> | null = null;

/** Markdown to sanitised HTML; the two libraries load on first use. */
export function loadMarkdownRenderer(): Promise<Render> {
  renderer ??= Promise.all([import('marked'), import('dompurify')]).then(
    ([{ marked }, { default: DOMPurify }]) =>
      (markdown: string) =>
        DOMPurify.sanitize(marked.parse(markdown, { async: false, gfm: true, breaks: true }), {
          USE_PROFILES: { html: true },
          FORBID_TAGS: ['style', 'form', 'input', 'iframe'],
        }),
  );
  return renderer;
}

/**
 * Text from the server (AI answers, feed descriptions) shown as Markdown: never as raw HTML.
 * Until the renderer has loaded, and if it fails, the text shows as plain text.
 */
export function MarkdownText({
  text,
  className,
  testId,
}: {
  text: string;
  className?: string;
  testId?: string;
}) {
  const [html, setHtml] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    loadMarkdownRenderer().then(
      (render) => live && setHtml(render(text)),
      () => live && setHtml(null),
    );
    return () => {
      live = false;
    };
  }, [text]);
  if (html === null)
    return (
      <div className={className} data-testid={testId} style={{ whiteSpace: 'pre-wrap' }}>
        {text}
      </div>
    );
  // Sanitised just above: the only HTML that reaches the page.
  return (
    <div className={className} data-testid={testId} dangerouslySetInnerHTML={{ __html: html }} />
  );
}
