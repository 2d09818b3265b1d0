/*
 * Holds a small fixed catalogue, one source per language with a single episode each, and passes it
 * to the discover store for seeding. Durations are not written out: clipInfo reads each clip's
 * JSON synchronously while the module loads, so the files are read even if nothing is seeded. A
 * clip whose JSON is unreadable or lacks a numeric durationMs gets 0 seconds instead of stopping
 * the load, and 12,400 ms would give 12.
 */
import type { Db } from '../../db';
import { clipInfo } from '../cloud_drive/drive';
import { discoverStore, type SeedSource } from './store';

/** The demo catalogue: a few sources over the bundled demo clips, one language each. */
export const DEMO_CATALOGUE: readonly SeedSource[] = [
  {
    key: 'demo-english-daily',
    name: 'Everyday English',
    language: 'en',
    difficulty: 'beginner',
    description:
      'Short **everyday** conversations for listening practice. <script>alert(1)</script>',
    uploader: 'Vantoli demo',
    tags: ['Daily life', 'Beginner'],
    episodes: [
      {
        title: 'Welcome to Vantoli',
        description: 'A first look at learning by listening.',
        audio: 'demo/welcome_en.opus',
        duration: clipInfo('welcome_en.opus').seconds,
      },
    ],
  },
  {
    key: 'demo-japanese-little',
    name: 'Japanese a Little Every Day',
    language: 'ja',
    difficulty: 'beginner',
    description: 'Slow, clear Japanese for the first months.',
    uploader: 'Vantoli demo',
    tags: ['Daily life'],
    episodes: [
      {
        title: 'まいにち すこしずつ',
        description: 'A little every day.',
        audio: 'demo/mainichi_ja.opus',
        duration: clipInfo('mainichi_ja.opus').seconds,
      },
    ],
  },
  {
    key: 'demo-spanish-listen',
    name: 'Listen and Repeat Spanish',
    language: 'es',
    difficulty: 'intermediate',
    description: 'Spanish phrases to listen to and repeat.',
    uploader: 'Vantoli demo',
    tags: ['Phrases'],
    episodes: [
      {
        title: 'Escucha y repite',
        description: 'Listen and repeat.',
        audio: 'demo/escucha_es.opus',
        duration: clipInfo('escucha_es.opus').seconds,
      },
    ],
  },
];

/** Puts the demo catalogue in place; sources already there are left as they are. */
export function seedDiscoverCatalogue(db: Db, catalogue: readonly SeedSource[] = DEMO_CATALOGUE) {
  // The demo list applies only when the argument is left out or undefined; an empty array is
  // passed on as it is.
  discoverStore(db).seedCatalogue(catalogue);
}
