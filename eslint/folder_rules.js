// One folder vocabulary inside a feature: pages in view/, state holders in cubit/, widgets in widgets/.
import path from 'node:path';

const SRC = path.resolve(import.meta.dirname, '..', 'src');

/** Near misses of the vocabulary, and the name to use instead. */
export const FOLDER_NAMES = { views: 'view', widget: 'widgets', cubits: 'cubit' };

/** Folders that keep the names they were given (the README's glossary lists them). */
export const GIVEN_FOLDERS = [
  'features/on_boarding/views',
  'features/settings/views',
  'features/settings/widget',
];

/**
 * The first folder of `file` (a path under src/, with / between its parts) that misses the
 * vocabulary, as { folder, name, use }, or null. `allow` lists folders (like
 * "features/settings/views") that keep the names they were given.
 */
export function folderFault(file, allow = []) {
  const parts = file.split('/');
  if (parts[0] !== 'features') return null;
  // The last part is the file itself.
  for (let i = 2; i < parts.length - 1; i++) {
    const use = FOLDER_NAMES[parts[i]];
    if (!use) continue;
    const folder = parts.slice(0, i + 1).join('/');
    if (!allow.includes(folder)) return { folder, name: parts[i], use };
  }
  return null;
}

/** Options: [{ allow: ['features/settings/views'] }]. */
const featureFolders = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'object',
        properties: { allow: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      folder:
        'src/{{folder}}/: name the folder "{{use}}/" (a feature keeps pages in view/, state holders in cubit/, widgets in widgets/)',
    },
  },
  create(context) {
    const rel = path.relative(SRC, path.resolve(context.filename));
    if (rel.startsWith('..') || path.isAbsolute(rel)) return {};
    const fault = folderFault(rel.split(path.sep).join('/'), context.options[0]?.allow ?? []);
    if (!fault) return {};
    return {
      Program(node) {
        context.report({ node, messageId: 'folder', data: fault });
      },
    };
  },
};

export default { rules: { 'feature-folders': featureFolders } };
