import { log } from '../utils/log';

/** Thrown when a configuration value is read before the environment asset was loaded. */
export class EnvNotInitializedError extends Error {
  constructor() {
    super('The environment asset was read before it was loaded');
    this.name = 'EnvNotInitializedError';
  }
}

/** Where the web build serves the asset (Vite copies public/.env to the site root). */
export const ENV_ASSET_PATH = '/.env';

let loaded: ReadonlyMap<string, string> | null = null;

function unquote(raw: string): string {
  const v = raw.trim();
  const q = v[0];
  if ((q === '"' || q === "'" || q === '`') && v.length >= 2 && v.endsWith(q)) {
    const inner = v.slice(1, -1);
    return q === '"' ? inner.replace(/\\n/g, '\n').replace(/\\"/g, '"') : inner;
  }
  // An unquoted value ends at a comment that follows a blank.
  const hash = v.search(/\s#/);
  return (hash >= 0 ? v.slice(0, hash) : v).trim();
}

/**
 * Reads KEY=value lines in the usual dotenv form: blank lines and "#" comments are skipped, an
 * "export " prefix is allowed, values may be quoted; a later line wins over an earlier one.
 */
export function parseEnvText(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.replace(/^\uFEFF/, '').split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line
      .slice(0, eq)
      .replace(/^export\s+/, '')
      .trim();
    if (!/^[A-Za-z_][A-Za-z0-9_.-]*$/.test(key)) continue;
    values.set(key, unquote(line.slice(eq + 1)));
  }
  return values;
}

/** Makes the given text the loaded asset (start-up and tests). */
export function initEnvironmentFromText(text: string): void {
  loaded = parseEnvText(text);
}

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * Loads the asset once at start-up. A missing asset (or the single-page fallback answering in
 * its place) leaves every key absent, so the built-in values apply.
 */
export async function loadEnvironment(
  options: { url?: string; fetchFn?: FetchLike } = {},
): Promise<void> {
  const url = options.url ?? ENV_ASSET_PATH;
  const fetchFn = options.fetchFn ?? ((input, init) => fetch(input, init));
  let text = '';
  try {
    const res = await fetchFn(url, { cache: 'no-store' });
    const type = res.headers.get('content-type') ?? '';
    const body = res.ok ? await res.text() : '';
    if (res.ok && !type.includes('html') && !/^\s*</.test(body)) text = body;
    else log('Env', `no environment asset at ${url}; using built-in values`);
  } catch (e) {
    log('Env', `environment asset ${url} could not be read; using built-in values`, String(e));
  }
  initEnvironmentFromText(text);
}

export function isEnvironmentLoaded(): boolean {
  return loaded !== null;
}

/** The asset's value for a key, or undefined when the key is absent. */
export function envValue(key: string): string | undefined {
  if (!loaded) throw new EnvNotInitializedError();
  return loaded.get(key);
}

/** Forgets the loaded asset (tests). */
export function resetEnvironmentForTests(): void {
  loaded = null;
}
