// What other features show of the AI views.
export { MarkdownView } from './markdown/markdown_view';

/** The sentence analysis sheet's view, fetched when the sheet first opens. */
export const loadAISentenceDialog = () =>
  import('./sentence/ai_sentence_dialog').then((m) => m.AISentenceDialog);
