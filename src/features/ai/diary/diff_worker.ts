// Computes the diary's word-level difference off the main thread.
import { loadDiffEngine, wordDiff } from './revision';

interface Ask {
  readonly id: number;
  readonly written: string;
  readonly revised: string;
}

self.addEventListener('message', (event: MessageEvent<Ask>) => {
  // The id returns unchanged with the result or the error, so the asking side can match each reply
  // to its open question.
  const { id, written, revised } = event.data;
  void loadDiffEngine().then(
    (engine) => self.postMessage({ id, diffs: wordDiff(engine, written, revised) }),
    (e: unknown) => self.postMessage({ id, error: String(e) }),
  );
});
