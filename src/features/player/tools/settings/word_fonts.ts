import { useEffect } from 'react';
import { useCubitSelector } from '@/core/state/react';
import { log } from '@/core/utils/log';
import { LearningConfigCubit } from '../../cubit/learning_config_cubit';

// The subtitle fonts ship with the app and load when first chosen; each family's files are split
// by script, so only the glyphs a page shows are read.
const LOADERS: Readonly<Record<string, () => Promise<unknown>>> = {
  Inter: () => import('@fontsource-variable/inter/wght.css'),
  Atkinson: () =>
    Promise.all([
      import('@fontsource/atkinson-hyperlegible/400.css'),
      import('@fontsource/atkinson-hyperlegible/700.css'),
    ]),
  NotoSansSC: () => import('@fontsource-variable/noto-sans-sc/wght.css'),
  // Regular only: its files are megabytes, and the browser draws a bold from it.
  LXGWWenKaiTC: () => import('lxgw-wenkai-tc-webfont/lxgwwenkaitc-regular.css'),
};

const loaded = new Map<string, Promise<void>>();

/** Loads a stored family key's bundled font once; the system font and unknown keys need none. */
export function loadWordFont(key: string): Promise<void> {
  const loader = LOADERS[key];
  if (!loader) return Promise.resolve();
  let p = loaded.get(key);
  if (!p) {
    p = loader().then(
      () => undefined,
      (e: unknown) => {
        loaded.delete(key);
        log('WordFonts', `font ${key} not loaded`, e);
      },
    );
    loaded.set(key, p);
  }
  return p;
}

/** Loads the font of a family key while a view shows it. */
export function useWordFont(key: string): void {
  useEffect(() => {
    void loadWordFont(key);
  }, [key]);
}

/** Loads the subtitle font the learning configuration holds; the player page calls it once. */
export function usePlayerWordFont(): void {
  useWordFont(useCubitSelector(LearningConfigCubit, (s) => s.wordTextFamily));
}
