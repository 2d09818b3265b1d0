// Where a page's views read their holders, and whether each read is provided there. The walk
// starts at the page's component with what its scopes provide, and follows every declaration a
// declaration names (the components it renders, the hooks it calls, the dialogs it opens). Below
// `scoped(scope, View)` the scope's holders are provided too, and nowhere else, so a holder read
// above the widget that provides it is found. A provider list a view places by hand is reported
// as such: the one way a view gets holders of its own is a declared scope.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** Reads the source files: the disk, or a test's files. */
export interface SourceHost {
  read(file: string): string | null;
}

export const diskHost: SourceHost = {
  read: (file) => (existsSync(file) && statSync(file).isFile() ? readFileSync(file, 'utf8') : null),
};

/** The hooks that read a holder by its type. */
const READS = new Set(['useCubit', 'useOptionalCubit', 'useCubitSelector', 'useCubitState']);
/** The providers a view could place by hand. */
const PLACED = new Set([
  'CubitProvider',
  'MultiCubitProvider',
  'RepositoryProvider',
  'MultiRepositoryProvider',
  'CubitScopeProvider',
  'RepositoryRegistryProvider',
  'SharedScopeProvider',
]);
const ENDINGS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

interface Decl {
  readonly file: string;
  readonly node: ts.Node;
}

interface FileInfo {
  readonly source: ts.SourceFile;
  /** Top-level declarations by name: a function, a class, or a constant's initializer. */
  readonly locals: Map<string, ts.Node>;
  readonly imports: Map<string, { file: string; name: string }>;
  readonly namespaces: Map<string, string>;
  /** Names exported under another name or from another file. */
  readonly exports: Map<string, { local: string } | { file: string; name: string }>;
  readonly exportAll: string[];
  readonly exported: Set<string>;
}

interface Shape {
  readonly reads: string[];
  readonly refs: Decl[];
  readonly scoped: { holders: string[]; view: Decl }[];
  readonly placed: string[];
}

/** What a page's walk found. */
export interface PageReport {
  /** Holders read where nothing above provides them, each with the declaration that reads it. */
  readonly unprovided: { holder: string; at: string }[];
  /** Provider lists views place by hand, as file:line. */
  readonly placed: string[];
}

const isClass = (node: ts.Node) => ts.isClassDeclaration(node) || ts.isClassExpression(node);

export class HolderReads {
  private readonly texts = new Map<string, string | null>();
  private readonly files = new Map<string, FileInfo | null>();
  private readonly shapes = new Map<ts.Node, Shape>();

  constructor(
    private readonly src: string,
    private readonly host: SourceHost = diskHost,
    /** Folders under src the walk does not enter (their views read no feature's holders). */
    private readonly outside: readonly string[] = ['core'],
  ) {}

  /** The walk from a page's component (a file's export) with the holders its scopes provide. */
  check(entry: { file: string; name: string }, provided: readonly string[]): PageReport {
    const root = this.resolveExport(entry.file, entry.name, 0);
    if (!root) throw new Error(`${entry.name} is not declared in ${entry.file}`);
    const seen = new Map<ts.Node, Set<string>>();
    const unprovided = new Map<string, { holder: string; at: string }>();
    const placed = new Set<string>();
    const queue: [Decl, ReadonlySet<string>][] = [[root, new Set(provided)]];
    while (queue.length > 0) {
      const [decl, have] = queue.pop()!;
      const key = [...have].sort().join(',');
      const keys = seen.get(decl.node) ?? new Set<string>();
      if (keys.has(key)) continue;
      keys.add(key);
      seen.set(decl.node, keys);
      const shape = this.shape(decl);
      for (const holder of shape.reads) {
        if (!have.has(holder)) unprovided.set(holder, { holder, at: this.where(decl) });
      }
      shape.placed.forEach((p) => placed.add(p));
      for (const ref of shape.refs) queue.push([ref, have]);
      for (const s of shape.scoped) queue.push([s.view, new Set([...have, ...s.holders])]);
    }
    return {
      unprovided: [...unprovided.values()].sort((a, b) => a.holder.localeCompare(b.holder)),
      placed: [...placed].sort(),
    };
  }

  private where(decl: Decl): string {
    const info = this.info(decl.file)!;
    const { line } = info.source.getLineAndCharacterOfPosition(decl.node.getStart(info.source));
    return `${path.relative(this.src, decl.file)}:${line + 1}`;
  }

  private resolveFile(from: string, specifier: string): string | null {
    const base = specifier.startsWith('@/')
      ? path.join(this.src, specifier.slice(2))
      : specifier.startsWith('.')
        ? path.resolve(path.dirname(from), specifier)
        : null;
    if (!base) return null;
    const rel = path.relative(this.src, base);
    if (this.outside.some((o) => rel === o || rel.startsWith(`${o}/`))) return null;
    return ENDINGS.map((e) => base + e).find((f) => this.text(f) !== null) ?? null;
  }

  private text(file: string): string | null {
    if (!this.texts.has(file)) {
      this.texts.set(file, /\.test\.tsx?$/.test(file) ? null : this.host.read(file));
    }
    return this.texts.get(file)!;
  }

  private info(file: string): FileInfo | null {
    if (this.files.has(file)) return this.files.get(file)!;
    const text = this.text(file);
    const info = text === null ? null : this.describe(file, text);
    this.files.set(file, info);
    return info;
  }

  private describe(file: string, text: string): FileInfo {
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    const info: FileInfo = {
      source,
      locals: new Map(),
      imports: new Map(),
      namespaces: new Map(),
      exports: new Map(),
      exportAll: [],
      exported: new Set(),
    };
    const isExported = (s: ts.Statement) =>
      ts.canHaveModifiers(s) &&
      (ts.getModifiers(s) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
    for (const s of source.statements) {
      if (ts.isImportDeclaration(s) && ts.isStringLiteral(s.moduleSpecifier)) {
        if (s.importClause?.isTypeOnly) continue;
        const from = this.resolveFile(file, s.moduleSpecifier.text);
        if (!from) continue;
        const clause = s.importClause;
        if (clause?.name) info.imports.set(clause.name.text, { file: from, name: 'default' });
        const bindings = clause?.namedBindings;
        if (bindings && ts.isNamespaceImport(bindings))
          info.namespaces.set(bindings.name.text, from);
        if (bindings && ts.isNamedImports(bindings)) {
          for (const el of bindings.elements) {
            if (el.isTypeOnly) continue;
            info.imports.set(el.name.text, {
              file: from,
              name: (el.propertyName ?? el.name).text,
            });
          }
        }
      } else if (ts.isExportDeclaration(s)) {
        if (s.isTypeOnly) continue;
        const from =
          s.moduleSpecifier && ts.isStringLiteral(s.moduleSpecifier)
            ? this.resolveFile(file, s.moduleSpecifier.text)
            : null;
        if (s.moduleSpecifier && !from) continue;
        if (!s.exportClause) {
          if (from) info.exportAll.push(from);
        } else if (ts.isNamedExports(s.exportClause)) {
          for (const el of s.exportClause.elements) {
            const local = (el.propertyName ?? el.name).text;
            info.exports.set(el.name.text, from ? { file: from, name: local } : { local });
          }
        }
      } else if (ts.isFunctionDeclaration(s) || ts.isClassDeclaration(s)) {
        const name = s.name?.text ?? 'default';
        info.locals.set(name, s);
        if (isExported(s)) info.exported.add(name);
        const isDefault = (ts.getModifiers(s) ?? []).some(
          (m) => m.kind === ts.SyntaxKind.DefaultKeyword,
        );
        if (isDefault && name !== 'default') info.exports.set('default', { local: name });
      } else if (ts.isVariableStatement(s)) {
        for (const d of s.declarationList.declarations) {
          if (!ts.isIdentifier(d.name) || !d.initializer) continue;
          info.locals.set(d.name.text, d.initializer);
          if (isExported(s)) info.exported.add(d.name.text);
        }
      } else if (ts.isExportAssignment(s)) {
        info.locals.set('default', s.expression);
      }
    }
    return info;
  }

  /** A name as another file imports it from this one. */
  private resolveExport(file: string, name: string, depth: number): Decl | null {
    const info = this.info(file);
    if (!info || depth > 20) return null;
    const alias = info.exports.get(name);
    if (alias) {
      return 'local' in alias
        ? this.resolveLocal(file, alias.local, depth + 1)
        : this.resolveExport(alias.file, alias.name, depth + 1);
    }
    const local = info.locals.get(name);
    if (local) return { file, node: local };
    for (const other of info.exportAll) {
      const found = this.resolveExport(other, name, depth + 1);
      if (found) return found;
    }
    return null;
  }

  /** A name as a file's own code uses it: its declaration, or what it imports. */
  private resolveLocal(file: string, name: string, depth = 0): Decl | null {
    const info = this.info(file);
    if (!info) return null;
    const local = info.locals.get(name);
    if (local) return { file, node: local };
    const imported = info.imports.get(name);
    return imported ? this.resolveExport(imported.file, imported.name, depth + 1) : null;
  }

  /** Everything a file offers: the target of an `import()` of it. */
  private exportsOf(file: string): Decl[] {
    const info = this.info(file);
    if (!info) return [];
    const names = new Set([...info.exported, ...info.exports.keys()]);
    const found = [...names].flatMap((n) => this.resolveExport(file, n, 0) ?? []);
    return [...found, ...info.exportAll.flatMap((f) => this.exportsOf(f))];
  }

  /** The holder types a scope's declaration lists, following the declarations it names. */
  private scopeHolders(scope: Decl | null): string[] {
    const found = new Set<string>();
    const seen = new Set<ts.Node>();
    const visitDecl = (decl: Decl, depth: number) => {
      if (seen.has(decl.node) || depth > 4 || isClass(decl.node)) return;
      seen.add(decl.node);
      const visit = (node: ts.Node) => {
        if (
          ts.isPropertyAssignment(node) &&
          ts.isIdentifier(node.name) &&
          node.name.text === 'type' &&
          ts.isIdentifier(node.initializer) &&
          /^[A-Z]/.test(node.initializer.text)
        ) {
          found.add(node.initializer.text);
        } else if (ts.isIdentifier(node) && isValueReference(node)) {
          const ref = this.resolveLocal(decl.file, node.text);
          if (ref) visitDecl(ref, depth + 1);
        }
        ts.forEachChild(node, visit);
      };
      visit(decl.node);
    };
    if (scope) visitDecl(scope, 0);
    return [...found];
  }

  private shape(decl: Decl): Shape {
    const known = this.shapes.get(decl.node);
    if (known) return known;
    const shape: Shape = { reads: [], refs: [], scoped: [], placed: [] };
    this.shapes.set(decl.node, shape);
    if (isClass(decl.node)) return shape;
    const info = this.info(decl.file)!;
    const visit = (node: ts.Node): void => {
      if (ts.isTypeNode(node) && !ts.isExpressionWithTypeArguments(node)) return;
      if (ts.isCallExpression(node)) {
        const callee = node.expression;
        const [first, second] = node.arguments;
        if (
          ts.isIdentifier(callee) &&
          READS.has(callee.text) &&
          first &&
          ts.isIdentifier(first) &&
          /^[A-Z]/.test(first.text)
        ) {
          shape.reads.push(first.text);
        }
        if (ts.isIdentifier(callee) && callee.text === 'scoped' && first && second) {
          const scope = ts.isIdentifier(first) ? this.resolveLocal(decl.file, first.text) : null;
          const view = ts.isIdentifier(second)
            ? this.resolveLocal(decl.file, second.text)
            : { file: decl.file, node: second };
          if (view) shape.scoped.push({ holders: this.scopeHolders(scope), view });
          return;
        }
        if (callee.kind === ts.SyntaxKind.ImportKeyword && first && ts.isStringLiteral(first)) {
          const file = this.resolveFile(decl.file, first.text);
          if (file) shape.refs.push(...this.exportsOf(file));
        }
      }
      if (
        (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) &&
        ts.isIdentifier(node.tagName) &&
        PLACED.has(node.tagName.text)
      ) {
        const { line } = info.source.getLineAndCharacterOfPosition(node.getStart(info.source));
        shape.placed.push(`${path.relative(this.src, decl.file)}:${line + 1}`);
      }
      if (
        ts.isPropertyAccessExpression(node) &&
        ts.isIdentifier(node.expression) &&
        info.namespaces.has(node.expression.text)
      ) {
        const ref = this.resolveExport(
          info.namespaces.get(node.expression.text)!,
          node.name.text,
          0,
        );
        if (ref) shape.refs.push(ref);
      } else if (ts.isIdentifier(node) && isValueReference(node)) {
        const ref = this.resolveLocal(decl.file, node.text);
        if (ref && ref.node !== decl.node) shape.refs.push(ref);
      }
      ts.forEachChild(node, visit);
    };
    visit(decl.node);
    return shape;
  }
}

/** Whether an identifier names a value declared elsewhere (not a property, key or binding). */
function isValueReference(node: ts.Identifier): boolean {
  const parent = node.parent;
  if (!parent) return false;
  if (ts.isPropertyAccessExpression(parent)) return parent.expression === node;
  if (
    ts.isPropertyAssignment(parent) ||
    ts.isVariableDeclaration(parent) ||
    ts.isParameter(parent) ||
    ts.isBindingElement(parent) ||
    ts.isPropertyDeclaration(parent)
  ) {
    return parent.initializer === node;
  }
  return !(
    ts.isJsxAttribute(parent) ||
    ts.isFunctionDeclaration(parent) ||
    ts.isFunctionExpression(parent) ||
    ts.isClassDeclaration(parent) ||
    ts.isMethodDeclaration(parent) ||
    ts.isPropertySignature(parent)
  );
}
