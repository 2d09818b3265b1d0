import { loadDiffEngine, wordDiff, type Diff } from './revision';

type Answer = { id: number; diffs: Diff[] } | { id: number; error: string };

let worker: Worker | null = null;
let asked = 0;
const waiting = new Map<number, { resolve: (d: Diff[]) => void; reject: (e: Error) => void }>();

async function onMainThread(written: string, revised: string): Promise<Diff[]> {
  return wordDiff(await loadDiffEngine(), written, revised);
}

function start(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  try {
    const w = new Worker(new URL('./diff_worker.ts', import.meta.url), { type: 'module' });
    w.addEventListener('message', (event: MessageEvent<Answer>) => {
      const a = event.data;
      const entry = waiting.get(a.id);
      waiting.delete(a.id);
      if ('error' in a) entry?.reject(new Error(a.error));
      else entry?.resolve(a.diffs);
    });
    // A worker that cannot run hands every open question back to the main thread.
    w.addEventListener('error', () => {
      worker = null;
      for (const entry of waiting.values()) entry.reject(new Error('diff worker failed'));
      waiting.clear();
    });
    return w;
  } catch {
    return null;
  }
}

/**
 * The word-level difference, computed on a background worker where there is one; the caller
 * drops results it no longer wants (the diary numbers its revisions).
 */
export function diffInBackground(written: string, revised: string): Promise<Diff[]> {
  worker ??= start();
  const w = worker;
  if (!w) return onMainThread(written, revised);
  const id = ++asked;
  return new Promise<Diff[]>((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    w.postMessage({ id, written, revised });
  }).catch(() => onMainThread(written, revised));
}
