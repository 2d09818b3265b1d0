import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const IONIC_COMPONENT = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;
const ICON_MODULE = '\0ionicon:';

/**
 * Each icon named from 'ionicons/icons' as a module of its own. The bundler keeps that one
 * module, with every icon any page uses, in the chunk of the first load; one module an icon
 * lets each icon go with the pages that show it.
 */
function iconPerModule(): Plugin {
  let icons: Map<string, string> | null = null;
  const iconText = (name: string): string => {
    icons ??= new Map(
      [
        ...readFileSync(
          fileURLToPath(new URL('./node_modules/ionicons/icons/index.mjs', import.meta.url)),
          'utf8',
        ).matchAll(/^export const (\w+) = ("[^\n]*");?$/gm),
      ].map(([, key, text]) => [key, text]),
    );
    const text = icons.get(name);
    if (text === undefined) throw new Error(`ionicons has no icon "${name}"`);
    return text;
  };
  return {
    name: 'icon-per-module',
    apply: 'build',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('ionicons/icons')) return null;
      const out = code.replace(ICON_IMPORT, (_all, names: string) =>
        names
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)
          .map((n) => {
            const [icon, local = icon] = n.split(/\s+as\s+/);
            return `import ${local} from ${JSON.stringify(ICON_MODULE + icon)};`;
          })
          .join('\n'),
      );
      return out === code ? null : { code: out, map: null };
    },
    resolveId: (id) => (id.startsWith(ICON_MODULE) ? id : null),
    load: (id) =>
      id.startsWith(ICON_MODULE)
        ? `export default ${iconText(id.slice(ICON_MODULE.length))};`
        : null,
  };
}

// The development server answers /api, /oss, /cdn and the environment asset; `npm run dev` proxies them.
const apiTarget = process.env.VANTOLI_SERVER ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [react(), iconPerModule()],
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
      '/oss': apiTarget,
      '/cdn': apiTarget,
      // The development server fills in its own storage key pair.
      '/.env': apiTarget,
    },
  },
  build: {
    target: 'es2022',
    rollupOptions: {
      treeshake: {
        // An Ionic component module only defines its element when its React wrapper asks, so
        // one that nothing renders can go (the browser test of every screen guards this).
        moduleSideEffects: (id: string) => !IONIC_COMPONENT.test(id),
      },
    },
  },
});
