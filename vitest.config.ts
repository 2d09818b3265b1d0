import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// Unit tests run in Node; a file that needs a DOM says so with `// @vitest-environment jsdom`.
// The player folders run in jsdom as a whole while their tests are still being reshaped.
const DOM_FOLDERS = [
  'src/features/player/**/*.test.{ts,tsx}',
  'src/core/player/**/*.test.{ts,tsx}',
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
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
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
