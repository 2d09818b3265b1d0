import type { Migration } from '../../db';

export const objectOwners: Migration = {
  id: '011_object_owners',
  sql: `
    CREATE TABLE object_owners (
      claim TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL
    );
  `,
};
