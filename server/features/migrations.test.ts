// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDb, type Migration } from '../db';
import { migrations } from './migrations';

/** The ids existing data dirs hold, in the order they were applied. */
const APPLIED_IDS = [
  '001_users_sessions',
  '002_verification_codes_referrals',
  '003_transcripts_sentences_translations_play',
  '004_session_hashes_code_attempts_code_requests',
  '005_user_words_reviews',
  '006_ai_scenes_diary',
  '007_collections_content_sources',
  '008_practice',
  '009_listen_lists',
  '010_discover_catalogue',
  '011_object_owners',
  '012_nickname_keys',
];

async function featureMigrations(): Promise<Migration[]> {
  const found: Migration[] = [];
  for (const entry of readdirSync(__dirname, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    // A folder without a migrations.ts is passed over, so a feature that declares no schema steps
    // needs no entry in the index.
    if (!readdirSync(join(__dirname, entry.name)).includes('migrations.ts')) continue;
    const module = (await import(`./${entry.name}/migrations.ts`)) as Record<string, unknown>;
    for (const value of Object.values(module)) {
      // Steps are told from other exports by shape: both id and sql must be present. A function
      // such as mediaFolderOf is passed over, while a step that works through run is found because
      // it carries an sql key as well.
      if (value && typeof value === 'object' && 'id' in value && 'sql' in value) {
        found.push(value as Migration);
      }
    }
  }
  return found;
}

describe('the ordered migration index', () => {
  it('yields the applied ids in their applied order, new ones only after them', () => {
    const ids = migrations.map((m) => m.id);
    // The slice pins just the first twelve ids. Appending a step passes, but inserting one among
    // them shifts the later ids and fails.
    expect(ids.slice(0, APPLIED_IDS.length)).toEqual(APPLIED_IDS);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('lists every step a feature declares, once', async () => {
    const declared = await featureMigrations();
    // Folder order differs from applied order, hence the sorting. Duplicates survive it, so a step
    // listed twice fails here.
    expect(declared.map((m) => m.id).sort()).toEqual(migrations.map((m) => m.id).sort());
    // toContain compares by identity, so the index must hold the very object the feature exports.
    for (const m of declared) expect(migrations).toContain(m);
  });

  it('opens an existing data dir without running a step again or skipping one', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'vantoli-migrations-')), 'app.db');
    const applied = (db: ReturnType<typeof openDb>) =>
      db.prepare('SELECT id, applied_at FROM schema_migrations ORDER BY rowid').all() as {
        id: string;
        applied_at: string;
      }[];
    const first = openDb(file);
    const before = applied(first);
    first.close();
    expect(before.map((r) => r.id)).toEqual(migrations.map((m) => m.id));

    const again = openDb(file);
    // Comparing applied_at as well catches a step recorded anew under the same id.
    expect(applied(again)).toEqual(before);
    again.close();
  });
});
