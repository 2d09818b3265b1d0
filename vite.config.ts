import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { featureCycles } from './scripts/feature_cycles';
import { iconPerModule } from './scripts/icon_per_module';
import { ionicTreeShaking } from './scripts/ionic_tree_shaking';

// The development server answers /api, /oss, /cdn and the environment asset; `npm run dev` proxies them.
const apiTarget = process.env.VANTOLI_SERVER ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [
    react(),
    iconPerModule(),
    ...ionicTreeShaking.plugins(),
    featureCycles(fileURLToPath(new URL('./src/', import.meta.url))),
  ],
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
  optimizeDeps: { exclude: ['@ffmpeg/ffmpeg', '@ffmpeg/util'] },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': apiTarget,
      // Signatures cover the page's host, so the store must see the host the page signed.
      '/oss': { target: apiTarget, changeOrigin: false },
      '/cdn': apiTarget,
      // The development server fills in its own storage key pair.
      '/.env': apiTarget,
    },
  },
  build: {
    target: 'es2022',
    rollupOptions: { treeshake: ionicTreeShaking.treeshake },
  },
});
