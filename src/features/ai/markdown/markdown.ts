// Server text shown as Markdown: parsed, then sanitised, so nothing it carries can run.

type Render = (text: string) => string;

let renderer: Promise<Render> | null = null;

// Tags that would fetch, frame or submit on the learner's behalf.
const FORBID_TAGS = ['img', 'iframe', 'form', 'input', 'button', 'style', 'svg', 'math'];

/** Loads the parser and the sanitiser once, when the first Markdown is shown. */
export function loadMarkdownRenderer(): Promise<Render> {
  renderer ??= Promise.all([import('marked'), import('dompurify')]).then(
    ([{ Marked }, { default: DOMPurify }]) => {
      const marked = new Marked({ gfm: true, breaks: true, async: false });
      return (text: string) =>
        DOMPurify.sanitize(marked.parse(text) as string, {
          USE_PROFILES: { html: true },
          FORBID_TAGS,
          FORBID_ATTR: ['style'],
        });
    },
  );
  return renderer;
}

/** Safe HTML of a Markdown text. */
export async function renderMarkdown(text: string): Promise<string> {
  return (await loadMarkdownRenderer())(text);
}
