// A build step: each icon named from 'ionicons/icons' becomes a module of its own.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;
const ICON_MODULE = '\0ionicon:';

/**
 * Each icon named from 'ionicons/icons' as a module of its own. The bundler keeps that one
 * module, with every icon any page uses, in the chunk of the first load; one module an icon
 * lets each icon go with the pages that show it.
 */
export function iconPerModule(
  iconsFile = fileURLToPath(new URL('../node_modules/ionicons/icons/index.mjs', import.meta.url)),
): Plugin {
  let icons: Map<string, string> | null = null;
  const iconText = (name: string): string => {
    icons ??= new Map(
      [...readFileSync(iconsFile, 'utf8').matchAll(/^export const (\w+) = ("[^\n]*");?$/gm)].map(
        ([, key, text]) => [key, text],
      ),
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
