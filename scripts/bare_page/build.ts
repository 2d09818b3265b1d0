// Builds the benchmarks' reference page: an IonApp with one IonPage, made with the app's
// toolchain and its Ionic tree-shaking, so it weighs what Ionic itself costs.
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { build } from 'vite';
import { ionicTreeShaking } from '../ionic_tree_shaking';

/** The production build of the bare page in `outDir`. */
export async function buildBarePage(outDir: string): Promise<void> {
  // The test runner's NODE_ENV would give React's development build.
  const testEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      logLevel: 'silent',
      mode: 'production',
      configFile: false,
      root: resolve(import.meta.dirname, '.'),
      plugins: [react(), ...ionicTreeShaking.plugins()],
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        rollupOptions: { treeshake: ionicTreeShaking.treeshake },
      },
    });
  } finally {
    process.env.NODE_ENV = testEnv;
  }
}

/** The element of the bare page a learner would press. */
export const BARE_READY = '[data-testid="bare-ready"]';
