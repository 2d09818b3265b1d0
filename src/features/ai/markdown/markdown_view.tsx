import { useEffect, useState } from 'react';
import { loadMarkdownRenderer } from './markdown';

/**
 * Markdown from the server. Until the renderer has loaded the text shows as plain text; the
 * HTML it then shows has been through the sanitiser.
 */
export function MarkdownView({ text, className }: { text: string; className?: string }) {
  const [html, setHtml] = useState<{ text: string; html: string } | null>(null);
  useEffect(() => {
    let live = true;
    void loadMarkdownRenderer().then((render) => {
      if (live) setHtml({ text, html: render(text) });
    });
    return () => {
      live = false;
    };
  }, [text]);
  if (html === null || html.text !== text) {
    return (
      <div className={className} style={{ whiteSpace: 'pre-wrap' }}>
        {text}
      </div>
    );
  }
  // Sanitised above: the only way server text reaches the page as markup.
  return <div className={className} dangerouslySetInnerHTML={{ __html: html.html }} />;
}
