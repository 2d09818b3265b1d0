// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApp } from '../app';
import { configFromEnv } from '../config';
import { openDb } from '../db';
import type { ServerContext } from '../context';
import { compareVersions } from './app_version';

/**
 * Builds an app with its own in-memory database and a new temporary directory. The configuration
 * comes from an empty environment, so variables set on the machine running the tests cannot change
 * the results.
 */
function makeApp() {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantoli-shell-'));
  const ctx: ServerContext = {
    db: openDb(':memory:'),
    config: { ...configFromEnv({}), dataDir, staticDir: null },
    objectsDir: dataDir,
    log: () => {},
  };
  return createApp(ctx);
}

/**
 * Each call builds a new app, so nothing carries over from one request to the next, even within a
 * test. No session is sent, which means these endpoints have to answer visitors who are not signed
 * in.
 */
async function get(path: string, headers: Record<string, string> = {}) {
  const res = await makeApp().request(`/api${path}`, { headers });
  return {
    status: res.status,
    body: (await res.json()) as { success: boolean; data?: unknown; message?: string },
  };
}

describe('configuration endpoints', () => {
  it('answers the learning languages before sign-in, more than the app has built in', async () => {
    const { status, body } = await get('/config/learn-language');
    expect(status).toBe(200);
    const list = body.data as { code: string; countryCode: string }[];
    // A lower bound lets the list grow without a change here, while the check of the first entry
    // pins which language leads.
    expect(list.length).toBeGreaterThanOrEqual(37);
    expect(list[0]).toEqual({
      code: 'zh',
      language: '中文',
      languageEn: 'Chinese',
      countryCode: 'cn',
    });
    // A repeated code would make the set smaller than the list.
    expect(new Set(list.map((l) => l.code)).size).toBe(list.length);
  });

  // Each row carries its own check, since the data differs in shape: lists, objects and plain
  // values. The last one joins the keys, so it pins their names and their order.
  it.each([
    ['/config/language-select', (d: unknown) => (d as unknown[]).length >= 7],
    [
      '/config/link-import',
      (d: unknown) =>
        Array.isArray((d as { importableSingleTypes: unknown }).importableSingleTypes),
    ],
    [
      '/config/allowed-file-extensions',
      (d: unknown) => (d as string[]).every((e) => /^[a-z0-9]+$/.test(e)),
    ],
    [
      '/config/transcription-audio',
      (d: unknown) => (d as { channelMixMode: string }).channelMixMode === 'mono_downmix',
    ],
    ['/config/wecom', (d: unknown) => Object.keys(d as object).join() === 'corpId,type,url'],
  ])('%s answers in the envelope', async (path, check) => {
    const { body } = await get(path);
    expect(body.success).toBe(true);
    expect(check(body.data)).toBe(true);
  });
});

describe('/helper/platform', () => {
  // Several rows share a host and differ only in path or query, so the host alone cannot decide:
  // the same podcast address with `?i=456` is an episode, without it a channel. Text that is no
  // link at all answers 'other' and not an error.
  it.each([
    ['https://www.youtube.com/watch?v=abc', 'youtube'],
    ['https://youtu.be/abc', 'youtube'],
    ['https://www.youtube.com/playlist?list=PL1', 'youtubePlaylist'],
    ['https://www.youtube.com/@someone', 'youtubeChannel'],
    ['https://www.bilibili.com/video/BV1xx', 'bilibili'],
    ['https://space.bilibili.com/123/channel/collectiondetail?sid=1', 'bilibiliCollectionOrVideo'],
    ['https://podcasts.apple.com/us/podcast/x/id123', 'applePodcastChannel'],
    ['https://podcasts.apple.com/us/podcast/x/id123?i=456', 'applePodcast'],
    ['https://example.com/feed.xml', 'rss'],
    ['https://v.douyin.com/abc/', 'douyin'],
    ['https://www.xiaohongshu.com/explore/1', 'xiaohongshu'],
    ['https://example.com/page', 'other'],
    ['not a link', 'other'],
  ])('%s is %s', async (link, platform) => {
    // Encoding keeps the link's own `?` and `=` inside the single url value.
    const { body } = await get(`/helper/platform?url=${encodeURIComponent(link)}`);
    expect(body).toEqual({ success: true, data: platform });
  });

  it('refuses a request without a link', async () => {
    const { status, body } = await get('/helper/platform');
    expect([status, body.success]).toEqual([400, false]);
  });
});

describe('/app-version/check and /changelog', () => {
  // The middle row keeps the two flags apart: 0.9.5 is old enough to be offered an update but not
  // to be forced, while 0.8.0 gets both.
  it.each([
    ['1.0.0', false, false],
    ['0.9.5', true, false],
    ['0.8.0', true, true],
  ])('version %s: needUpdate %s, forceUpdate %s', async (version, need, force) => {
    const { body } = await get('/app-version/check', { 'x-app-version': version });
    expect(body.data).toMatchObject({
      currentVersion: version,
      needUpdate: need,
      forceUpdate: force,
    });
  });

  it('answers the change log of the running version, else of the latest', async () => {
    expect((await get('/changelog', { 'x-app-version': '0.9.0' })).body.data).toMatchObject({
      appVersion: '0.9.0',
    });
    // No change log exists for 7.7.7, so the answer falls back to 1.0.0 and forces nothing.
    expect((await get('/changelog', { 'x-app-version': '7.7.7' })).body.data).toMatchObject({
      appVersion: '1.0.0',
      forceUpdate: false,
    });
  });

  // Parts compare as numbers, so 10 is above 9 although it sorts lower as text. A missing part
  // counts as zero, which makes 1.0 equal to 1.0.0. The result must be exactly 1, 0 or -1, not
  // just have the right sign.
  it.each([
    ['1.10.0', '1.9.9', 1],
    ['1.0', '1.0.0', 0],
    ['0.9', '1', -1],
  ])('compares %s with %s', (a, b, sign) => {
    expect(compareVersions(a, b)).toBe(sign);
  });
});
