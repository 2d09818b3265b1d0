// The development server's stand-in cloud drive: a fixed tree of folders over the demo clips.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO_MEDIA_DIR } from '../../demo_seed';

/** A listing page of this many entries is full; the app then offers the next page. */
export const DRIVE_PAGE_SIZE = 1000;

export interface DriveEntry {
  fs_id: number;
  path: string;
  server_filename: string;
  size: number;
  isdir: 0 | 1;
  /** 1 video, 2 audio, 6 other (the drive's categories). */
  category: number;
  server_mtime: number;
  server_ctime: number;
  /** The demo clip a media entry streams. */
  clip?: string;
}

const MTIME = 1_735_689_600;

function entry(
  fsId: number,
  path: string,
  size: number,
  kind: 'dir' | 'audio' | 'video',
  clip?: string,
): DriveEntry {
  return {
    fs_id: fsId,
    path,
    server_filename: path.slice(path.lastIndexOf('/') + 1),
    size,
    isdir: kind === 'dir' ? 1 : 0,
    category: kind === 'dir' ? 6 : kind === 'video' ? 1 : 2,
    server_mtime: MTIME,
    server_ctime: MTIME,
    ...(clip ? { clip } : {}),
  };
}

/**
 * The demo drive: a few folders of the demo clips (named as a learner's files would be), an
 * empty one and one of more than a page.
 */
export function demoDrive(): Map<string, DriveEntry[]> {
  const tree = new Map<string, DriveEntry[]>();
  tree.set('/', [
    entry(1001, '/Podcasts', 0, 'dir'),
    entry(1002, '/Empty', 0, 'dir'),
    entry(1003, '/Archive', 0, 'dir'),
    entry(1004, '/welcome_en.mp3', 181_000, 'audio', 'welcome_en.opus'),
  ]);
  tree.set('/Podcasts', [
    entry(1101, '/Podcasts/Spanish', 0, 'dir'),
    entry(1102, '/Podcasts/escucha_es.m4a', 240_512, 'audio', 'escucha_es.opus'),
    entry(1103, '/Podcasts/mainichi_ja.mp4', 1_572_864, 'video', 'mainichi_ja.opus'),
  ]);
  tree.set('/Podcasts/Spanish', [
    entry(1201, '/Podcasts/Spanish/escucha_es.mp3', 240_512, 'audio', 'escucha_es.opus'),
  ]);
  tree.set('/Empty', []);
  const clips = ['welcome_en.opus', 'escucha_es.opus', 'mainichi_ja.opus'];
  tree.set(
    '/Archive',
    Array.from({ length: DRIVE_PAGE_SIZE + 5 }, (_, i) => {
      const n = String(i + 1).padStart(4, '0');
      return entry(20_000 + i, `/Archive/episode_${n}.mp3`, 1000 + i, 'audio', clips[i % 3]);
    }),
  );
  return tree;
}

/** A clip's length in whole seconds and its language, from its demo JSON. */
export function clipInfo(clip: string): { seconds: number; language: string } {
  try {
    const json = JSON.parse(
      readFileSync(join(DEMO_MEDIA_DIR, clip.replace(/\.opus$/, '.json')), 'utf8'),
    ) as { durationMs?: unknown; language?: unknown };
    return {
      seconds: typeof json.durationMs === 'number' ? Math.round(json.durationMs / 1000) : 0,
      language: typeof json.language === 'string' ? json.language : 'en',
    };
  } catch {
    return { seconds: 0, language: 'en' };
  }
}
