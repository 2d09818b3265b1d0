// A learner's named folder of transcripts.
import type { DateTime } from './date_time';
import { f, record, type RecordKind, type RecordOf } from './record';
import { Transcript } from './transcript';

// Collections and transcripts nest each other, so the shape is spelt out.
export interface CollectionShape {
  id: number;
  name: string;
  createdAt: DateTime;
  updatedAt: DateTime;
  isPublic: boolean;
  type: string | null;
  minAge: number | null;
  maxAge: number | null;
  cover: string | null;
  transcripts: readonly Transcript[] | null;
  lastPlayedAt: DateTime | null;
}

export const Collection: RecordKind<CollectionShape> = record('Collection', {
  id: f.int(),
  name: f.string(),
  createdAt: f.dateTime(),
  updatedAt: f.dateTime(),
  isPublic: f.bool(),
  type: f.string().optional(),
  minAge: f.int().optional(),
  maxAge: f.int().optional(),
  cover: f.string().optional(),
  transcripts: f.list(f.record(() => Transcript)).optional(),
  lastPlayedAt: f.dateTime().optional(),
});
export type Collection = RecordOf<typeof Collection>;

export const CollectionExtension = Object.freeze({
  /**
   * The collection's transcripts in creation order, as a new frozen list. A transcript without
   * a creation time counts as created at the moment of sorting: last ascending, first
   * descending. The sort is stable, so equal times keep the collection's order.
   */
  sortedByCreatedAt(
    collection: Collection,
    options: { readonly ascending?: boolean } = {},
  ): readonly Transcript[] {
    const ascending = options.ascending ?? true;
    const transcripts = collection.transcripts;
    if (transcripts === null) return Object.freeze([]);
    const now = Date.now();
    const keyed = transcripts.map((t) => ({ t, at: t.createdAt?.millisecondsSinceEpoch ?? now }));
    keyed.sort((a, b) => (ascending ? a.at - b.at : b.at - a.at));
    return Object.freeze(keyed.map((k) => k.t));
  },
});
