import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// Unit tests run in Node; a file that needs a DOM says so with `// @vitest-environment jsdom`.
// The player folders' view tests run in jsdom as a whole while they are still being reshaped.
const DOM_FOLDERS = ['src/features/player/**/*.test.tsx', 'src/core/player/**/*.test.tsx'];
// The server's and the scripts' tests keep no module state between files: they share one module
// graph instead of importing it afresh for each file.
const SHARED_GRAPH = ['server/**/*.test.ts', 'scripts/**/*.test.ts'];
// The app's logic tests share one module graph per worker too. A file that replaces a module
// (`vi.mock`) or leaves module state behind is listed here and gets a graph of its own; the view
// tests (.tsx) render into module-level roots and portals, so each keeps its own as well.
const ISOLATED_LOGIC = [
  'src/features/on_boarding/stored_state_faults.test.ts',
  // Checks what start-up registers on the one platform instance, before any other file does.
  'src/core/services/ali_dypns/ali_dypns_platform.test.ts',
];

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [
      { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
      // One icon as a file of its own, outside the shared icon module of the first load.
      {
        find: /^ionicons\/svg\//,
        replacement: fileURLToPath(new URL('./node_modules/ionicons/dist/svg/', import.meta.url)),
      },
    ],
  },
  test: {
    globals: true,
    setupFiles: ['./src/test_setup.ts'],
    restoreMocks: true,
    testTimeout: 20000,
    projects: [
      {
        extends: true,
        test: {
          name: 'logic',
          environment: 'node',
          include: ['src/**/*.test.ts'],
          exclude: [...configDefaults.exclude, ...ISOLATED_LOGIC],
          isolate: false,
          benchmark: { include: [] },
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.tsx', ...ISOLATED_LOGIC],
          exclude: [...configDefaults.exclude, ...DOM_FOLDERS],
          // Benchmarks run once, here.
          benchmark: {
            include: ['src/**/*.bench.ts', 'server/**/*.bench.ts', 'scripts/**/*.bench.ts'],
          },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: SHARED_GRAPH,
          isolate: false,
          // Their benchmarks run once, with the others.
          benchmark: { include: [] },
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: DOM_FOLDERS,
          // The player screen's render benchmark needs a DOM.
          benchmark: { include: ['src/features/player/**/*.bench.tsx'] },
        },
      },
    ],
  },
});
