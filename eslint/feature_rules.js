// A feature is reached by another feature only through its index: what it offers is one file.
import path from 'node:path';

const FEATURES = path.resolve(import.meta.dirname, '..', 'src', 'features');

/** The feature a file lies in (its first folder under src/features/), or null. */
function featureOf(file) {
  const rel = path.relative(FEATURES, file);
  if (rel === '' || rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const parts = rel.split(path.sep);
  return parts.length > 1 ? { name: parts[0], rest: parts.slice(1) } : null;
}

function target(fromFile, source) {
  if (source.startsWith('@/')) return path.join(FEATURES, '..', source.slice(2));
  if (source.startsWith('.')) return path.resolve(path.dirname(fromFile), source);
  return null;
}

const SRC = path.join(FEATURES, '..');
/** Folders outside the features that are held to the same rule. */
const OUTSIDERS = ['shared', 'hooks'];

function within(file, folder) {
  const rel = path.relative(path.join(SRC, folder), file);
  return rel !== '' && !rel.startsWith('..') && !path.isAbsolute(rel);
}

// Test doubles a feature offers to other features' tests live in its testing/ folder.
const TEST_FILE = /\.(test|bench)\.[cm]?[jt]sx?$/;

const featureIndexOnly = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      deep: 'Import the {{feature}} feature through its index ("@/features/{{feature}}"), not {{source}}',
    },
  },
  create(context) {
    const file = context.filename;
    const own = featureOf(file);
    // The shared code and the view hooks reach a feature only as other features do.
    if (!own && !OUTSIDERS.some((folder) => within(file, folder))) return {};
    const isTest =
      TEST_FILE.test(file) || (own ? own.rest[0] === 'testing' : /[\\/]testing[\\/]/.test(file));
    const check = (node, source) => {
      if (typeof source !== 'string') return;
      const to = target(file, source);
      if (!to) return;
      const other = featureOf(path.join(to, 'x'));
      if (!other || other.name === own?.name) return;
      const inner = other.rest.slice(0, -1);
      if (inner.length === 0 || (inner.length === 1 && /^index(\.[jt]sx?)?$/.test(inner[0])))
        return;
      if (isTest && inner[0] === 'testing') return;
      context.report({ node, messageId: 'deep', data: { feature: other.name, source } });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

export default { rules: { 'feature-index-only': featureIndexOnly } };
