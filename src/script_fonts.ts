import type { LocaleName } from './l10n/app_localizations';

/** The bundled faces of one script, each family in a stylesheet of its own. */
export type ScriptFaces = 'sc' | 'jp' | 'kr' | 'thai';

const SHEETS: Record<ScriptFaces, () => Promise<unknown>> = {
  sc: () => import('./font_faces/sc.css'),
  jp: () => import('./font_faces/jp.css'),
  kr: () => import('./font_faces/kr.css'),
  thai: () => import('./font_faces/thai.css'),
};

// The blocks each family's faces cover. The CJK punctuation counts as Chinese text: an English
// page quotes the agreements' names in 「」, which a system without a CJK font draws only with the
// bundled faces (a system with one draws them itself and fetches nothing).
const HAN_KANA =
  /[\u2e80-\u2fff\u3000-\u30ff\u3100-\u312f\u31a0-\u31ff\u3200-\u33ff\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\ufe10-\ufe1f\ufe30-\ufe4f\uff00-\uff9f\uffe0-\uffef\u{1b000}-\u{1b16f}\u{20000}-\u{3ffff}]/u;
const HANGUL = /[\u1100-\u11ff\u3130-\u318f\ua960-\ua97f\uac00-\ud7ff\uffa0-\uffdf]/;
const THAI = /[\u0e00-\u0e7f]/;

/** The faces a text needs drawn where the system has no font of its script. */
export function facesForText(text: string): ScriptFaces[] {
  const faces: ScriptFaces[] = [];
  if (HAN_KANA.test(text)) faces.push('sc');
  // Korean text quotes in the punctuation the Chinese faces draw.
  if (HANGUL.test(text)) faces.push('kr', 'sc');
  if (THAI.test(text)) faces.push('thai');
  return faces;
}

/** The faces an interface in `locale` needs from its first text on. */
export function facesForLocale(locale: LocaleName): ScriptFaces[] {
  switch (locale) {
    case 'zh':
    case 'zh_CN':
      return ['sc'];
    case 'ja':
      return ['jp', 'sc'];
    case 'ko':
      return ['kr', 'sc'];
    default:
      return [];
  }
}

/**
 * Loads a script's faces when its text first shows: those of the interface's language at once,
 * and any other once a page shows or a field takes text in its script (a Japanese transcript, a
 * folder named in Thai). Stops watching once every script's faces are in.
 */
export function watchScriptFonts(
  locale: LocaleName,
  root: Node = document.body,
  load: (faces: ScriptFaces) => Promise<unknown> = (faces) => SHEETS[faces](),
): () => void {
  const loaded = new Set<ScriptFaces>();
  const all = Object.keys(SHEETS).length;
  let stop = () => {};
  // In the order of the family stack: a sheet comes once the one before it is in, so no layout
  // meanwhile draws text with a later family (a Japanese page with the Chinese faces).
  const want = (faces: readonly ScriptFaces[]) => {
    let chain: Promise<void> | null = null;
    for (const f of faces) {
      if (loaded.has(f)) continue;
      loaded.add(f);
      const start = () =>
        load(f).then(
          () => undefined,
          () => void loaded.delete(f),
        );
      chain = chain ? chain.then(start) : start();
    }
    if (loaded.size === all) stop();
  };
  const check = (text: string | null | undefined) => {
    if (text) want(facesForText(text));
  };
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'characterData') check(r.target.nodeValue);
      else r.addedNodes.forEach((n) => check(n.textContent));
    }
  });
  const onInput = (e: Event) => check((e.target as { value?: unknown } | null)?.value as string);
  stop = () => {
    observer.disconnect();
    root.removeEventListener('input', onInput, true);
  };
  observer.observe(root, { subtree: true, childList: true, characterData: true });
  root.addEventListener('input', onInput, true);
  want(facesForLocale(locale));
  check(root.textContent);
  return stop;
}
