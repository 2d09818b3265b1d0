// The project's own lint rules: import boundaries between folders, paths only from RouteNames,
// objects only from their providers, and views that read holders rather than repositories.
import path from 'node:path';

const SRC = path.resolve(import.meta.dirname, '..', 'src');

/** The file an import names, inside src/, or null for a package. */
function importedFile(fromFile, source) {
  if (source.startsWith('@/')) return path.join(SRC, source.slice(2));
  if (source.startsWith('.')) return path.resolve(path.dirname(fromFile), source);
  return null;
}

function inside(file, folder) {
  const rel = path.relative(path.join(SRC, folder), file);
  return rel !== '' && !rel.startsWith('..') && !path.isAbsolute(rel);
}

/** A file's path without the extension an import leaves out. */
const withoutExtension = (file) => file.replace(/\.(tsx?|jsx?)$/, '');

/** The layer a file under src/ lies in: the one whose folder or file (no extension) names it most closely. */
function layerOf(file, layers) {
  const rel = withoutExtension(path.relative(SRC, file).split(path.sep).join('/'));
  let found = null;
  let length = -1;
  layers.forEach((layer, index) => {
    for (const folder of layer.folders) {
      const within = rel === folder || rel.startsWith(`${folder}/`);
      if (within && folder.length > length) {
        found = { ...layer, index };
        length = folder.length;
      }
    }
  });
  return found;
}

// Tests and test helpers reach across the layers to set a scene; they are not part of the map.
const NOT_APP = /\.(test|bench)\.[cm]?[jt]sx?$|[\\/]testing[\\/]/;

/**
 * Options: [rules, { layers }]. `rules`: [{ from: 'core', disallow: ['features'], message }]
 * (folders under src/). `layers`: [{ name, folders }], top to bottom: a file imports its own
 * layer and those below it, never one above.
 */
const importBoundary = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'array',
        items: {
          type: 'object',
          properties: {
            from: { type: 'string' },
            disallow: { type: 'array', items: { type: 'string' } },
            message: { type: 'string' },
          },
          required: ['from', 'disallow'],
          additionalProperties: false,
        },
      },
      {
        type: 'object',
        properties: {
          layers: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                name: { type: 'string' },
                folders: { type: 'array', items: { type: 'string' } },
              },
              required: ['name', 'folders'],
              additionalProperties: false,
            },
          },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      boundary: '{{message}} ({{source}})',
      layer:
        'The {{from}} layer imports only its own layer and those below it; {{source}} is in the {{to}} layer above it (layers, top to bottom: {{order}})',
    },
  },
  create(context) {
    const file = context.filename;
    const rules = (context.options[0] ?? []).filter((r) => inside(file, r.from));
    const layers = context.options[1]?.layers ?? [];
    const own = NOT_APP.test(file) ? null : layerOf(file, layers);
    if (rules.length === 0 && !own) return {};
    const order = layers.map((l) => l.name).join(', ');
    const check = (node, source) => {
      if (typeof source !== 'string') return;
      const target = importedFile(file, source);
      if (!target) return;
      for (const rule of rules) {
        if (
          rule.disallow.some(
            (folder) => inside(target, folder) || target === path.join(SRC, folder),
          )
        ) {
          context.report({
            node,
            messageId: 'boundary',
            data: { message: rule.message ?? `src/${rule.from} may not import this`, source },
          });
        }
      }
      const to = own && layerOf(target, layers);
      if (to && to.index < own.index)
        context.report({
          node,
          messageId: 'layer',
          data: { from: own.name, to: to.name, source, order },
        });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

// Calls and attributes that take an app location.
const NAVIGATION_METHODS = new Set(['push', 'replace', 'navigate', 'goBack']);
const NAVIGATION_FUNCTIONS = new Set(['navigate', 'Navigate', 'redirect']);
// The objects navigation methods are called on (a router, the history), not arrays or strings.
const NAVIGATOR = /router|history|navigat/i;
const NAVIGATION_ATTRIBUTES = new Set(['to', 'href', 'routerLink', 'defaultBackHref']);

/** The name an expression ends in: `router` for `deps.current.router`, `useIonRouter()` too. */
function objectName(node) {
  if (node.type === 'Identifier') return node.name;
  if (node.type === 'MemberExpression' && node.property.type === 'Identifier')
    return node.property.name;
  if (node.type === 'CallExpression') return objectName(node.callee);
  return '';
}

/** A string or template literal whose text starts with "/". */
function literalPath(node) {
  if (!node) return false;
  if (node.type === 'Literal') return typeof node.value === 'string' && node.value.startsWith('/');
  if (node.type === 'TemplateLiteral') return node.quasis[0].value.cooked?.startsWith('/') ?? false;
  if (node.type === 'JSXExpressionContainer') return literalPath(node.expression);
  return false;
}

const noLiteralRoute = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      literal: 'Write app paths only in RouteNames: use routePath(...) or RouteNames[...] here',
    },
  },
  create(context) {
    return {
      CallExpression(node) {
        const callee = node.callee;
        const isNavigation =
          callee.type === 'Identifier'
            ? NAVIGATION_FUNCTIONS.has(callee.name)
            : callee.type === 'MemberExpression' &&
              callee.property.type === 'Identifier' &&
              NAVIGATION_METHODS.has(callee.property.name) &&
              NAVIGATOR.test(objectName(callee.object));
        if (isNavigation && literalPath(node.arguments[0])) {
          context.report({ node: node.arguments[0], messageId: 'literal' });
        }
      },
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || !NAVIGATION_ATTRIBUTES.has(node.name.name))
          return;
        if (literalPath(node.value)) context.report({ node: node.value, messageId: 'literal' });
      },
    };
  },
};

/** Whether a file declares providers: a manifest, a provider list, a test or a testing helper. */
function declaresProviders(file) {
  const rel = path.relative(SRC, file).split(path.sep).join('/');
  const base = path.basename(file);
  return (
    base === 'feature.ts' ||
    base === 'feature_manifest.ts' ||
    /_providers?\.tsx?$/.test(base) ||
    /\.test\.tsx?$/.test(base) ||
    rel.split('/').includes('testing') ||
    rel.startsWith('core/api_client/')
  );
}

/** The class name a `new` expression names: `X` for `new X()` and `new m.X()`. */
function constructedName(callee) {
  if (callee.type === 'Identifier') return callee.name;
  if (callee.type === 'MemberExpression' && callee.property.type === 'Identifier')
    return callee.property.name;
  return '';
}

/** Whether an `ApiClient` identifier names the type only or is no reference at all. */
function notAValue(node) {
  const parent = node.parent;
  switch (parent?.type) {
    case 'TSTypeReference':
    case 'TSQualifiedName':
    case 'TSTypeQuery':
    case 'ImportSpecifier': // reported once at its declaration
      return true;
    case 'MemberExpression':
      return parent.property === node && !parent.computed;
    case 'Property':
      return parent.key === node && !parent.computed && !parent.shorthand;
    default:
      return false;
  }
}

const providedOnly = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      client:
        'The API client is provided: only provider declarations (feature.ts, *_providers.ts) read it with read(ApiClient)',
      repository:
        'Repositories are made in provider declarations (feature.ts, *_providers.ts): read {{name}} with read or useRepository',
    },
  },
  create(context) {
    if (declaresProviders(context.filename)) return {};
    return {
      ImportDeclaration(node) {
        if (node.importKind === 'type') return;
        for (const specifier of node.specifiers) {
          const named = specifier.type === 'ImportSpecifier' && specifier.importKind !== 'type';
          if (named && specifier.imported.name === 'ApiClient')
            context.report({ node: specifier, messageId: 'client' });
        }
      },
      Identifier(node) {
        if (node.name === 'ApiClient' && !notAValue(node))
          context.report({ node, messageId: 'client' });
      },
      NewExpression(node) {
        const name = constructedName(node.callee);
        if (/Repository$/.test(name))
          context.report({ node, messageId: 'repository', data: { name } });
      },
    };
  },
};

// The hooks that reach the repositories from a React view.
const REPOSITORY_HOOKS = new Set([
  'useRepository',
  'useRepositoryReader',
  'useOptionalRepositoryReader',
  'useRepositoryRegistry',
]);
const REPOSITORY_HOOKS_MODULE = /(^|\/)providers\/repository_provider$/;
/** A feature's folders of views: src/features/<feature>/<one of these>/... */
const VIEW_FOLDERS = ['view', 'views', 'widget', 'widgets'];

/**
 * Whether a file is a view of a feature: every .tsx file of a feature, and every file in its
 * view folders (tests and testing helpers are not).
 */
function isFeatureView(file, folders) {
  const parts = path.relative(SRC, path.resolve(file)).split(path.sep);
  if (parts[0] !== 'features' || parts.length < 3) return false;
  const name = parts[parts.length - 1];
  if (/\.test\.tsx?$/.test(name) || parts.includes('testing')) return false;
  return name.endsWith('.tsx') || parts.slice(2, -1).some((p) => folders.includes(p));
}

/** Options: [{ folders: ['view', 'widgets'] }], the view folders (all four unless given). */
const viewsReadHolders = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'object',
        properties: { folders: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      hook: "Views read holders: {{name}} reaches the repositories from a view; load or send in a holder the feature's manifest provides (stateHolder, pageScope, playerShell)",
      repository:
        "Views read holders: a view reads no {{name}}; make the holder that reads it in the feature's provider declarations (feature.ts, *_providers.ts)",
    },
  },
  create(context) {
    if (!isFeatureView(context.filename, context.options[0]?.folders ?? VIEW_FOLDERS)) return {};
    const namespaces = new Set();
    return {
      ImportDeclaration(node) {
        if (node.importKind === 'type') return;
        const hooksModule = REPOSITORY_HOOKS_MODULE.test(node.source.value);
        // A repository class taken as a value is read from the view (its type is not).
        for (const specifier of hooksModule ? [] : node.specifiers) {
          if (
            specifier.type === 'ImportSpecifier' &&
            specifier.importKind !== 'type' &&
            /^[A-Z]\w*Repository$/.test(specifier.imported.name)
          )
            context.report({
              node: specifier,
              messageId: 'repository',
              data: { name: specifier.imported.name },
            });
        }
        if (!hooksModule) return;
        for (const specifier of node.specifiers) {
          if (specifier.type === 'ImportNamespaceSpecifier') namespaces.add(specifier.local.name);
          else if (
            specifier.type === 'ImportSpecifier' &&
            specifier.importKind !== 'type' &&
            REPOSITORY_HOOKS.has(specifier.imported.name)
          ) {
            context.report({
              node: specifier,
              messageId: 'hook',
              data: { name: specifier.imported.name },
            });
          }
        }
      },
      MemberExpression(node) {
        if (
          node.object.type === 'Identifier' &&
          namespaces.has(node.object.name) &&
          node.property.type === 'Identifier' &&
          REPOSITORY_HOOKS.has(node.property.name)
        ) {
          context.report({ node, messageId: 'hook', data: { name: node.property.name } });
        }
      },
    };
  },
};

// A statement of SQL as a route might write it: its opening words, so prose does not match.
const SQL_TEXT =
  /^\s*(SELECT\b[\s\S]*\bFROM\b|INSERT\s+(OR\s+\w+\s+)?INTO\b|UPDATE\s+\w+\s+SET\b|DELETE\s+FROM\b|(CREATE|ALTER|DROP)\s+(TABLE|INDEX|VIEW|TRIGGER)\b|PRAGMA\s)/i;
// The calls that run SQL on a connection.
const SQL_CALLS = new Set(['prepare', 'pragma', 'transaction']);

/** Whether a server file may hold SQL: a feature's store and migrations, and the connection. */
function holdsSql(file) {
  const rel = path.relative(path.join(SRC, '..', 'server'), path.resolve(file)).split(path.sep);
  if (rel[0] === '..') return true;
  const name = rel[rel.length - 1];
  if (/\.(test|bench)\.ts$/.test(name) || /_test_kit\.ts$/.test(name)) return true;
  if (rel.length === 1) return name === 'db.ts';
  return rel[0] === 'features' && /^(store|migrations)\.ts$/.test(name);
}

const sqlInStores = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      sql: "SQL lives in the features' stores (server/features/<feature>/store.ts): call a store here ({{what}})",
    },
  },
  create(context) {
    if (holdsSql(context.filename)) return {};
    const report = (node, what) => context.report({ node, messageId: 'sql', data: { what } });
    const text = (node, value) => {
      if (typeof value === 'string' && SQL_TEXT.test(value)) report(node, 'a statement');
    };
    return {
      ImportDeclaration(node) {
        if (node.source.value === 'better-sqlite3' && node.importKind !== 'type')
          report(node, 'the driver');
      },
      CallExpression(node) {
        const callee = node.callee;
        if (callee.type === 'Identifier' && callee.name === 'statementsOf')
          report(node, 'statementsOf');
        if (
          callee.type === 'MemberExpression' &&
          callee.property.type === 'Identifier' &&
          (SQL_CALLS.has(callee.property.name) ||
            (callee.property.name === 'exec' &&
              /db|database|connection/i.test(objectName(callee.object))))
        )
          report(node, `.${callee.property.name}()`);
      },
      Literal: (node) => text(node, node.value),
      TemplateLiteral: (node) => text(node, node.quasis[0].value.cooked),
    };
  },
};

export default {
  rules: {
    'server-sql-in-stores': sqlInStores,
    'import-boundary': importBoundary,
    'no-literal-route': noLiteralRoute,
    'provided-only': providedOnly,
    'views-read-holders': viewsReadHolders,
  },
};
