import {
  Constant,
  EnvNotInitializedError,
  getAudioUrl,
  getImageUrl,
  getMediaUrl,
  initEnvironmentFromText,
  loadEnvironment,
  parseEnvText,
  setLocalFileCheck,
} from './index';
import { resetEnvironmentForTests } from './env_asset';

// Files in one worker share this module: start from an environment no other file loaded.
beforeEach(() => resetEnvironmentForTests());
afterEach(() => {
  resetEnvironmentForTests();
  setLocalFileCheck(null);
});

describe('environment asset', () => {
  it('refuses reads before it is loaded', () => {
    expect(() => Constant.apiUrl).toThrow(EnvNotInitializedError);
  });

  it('reads dotenv lines: comments, export, quotes, inline comments, CRLF', () => {
    const parsed = parseEnvText(
      '# c\r\nA=1\r\nexport B = two \nC="x # y"\nD=plain # note\nE=\n=bad\nnot a line\nA=3\n',
    );
    expect(Object.fromEntries(parsed)).toEqual({ A: '3', B: 'two', C: 'x # y', D: 'plain', E: '' });
  });

  it.each([
    ['a missing file', new Response('', { status: 404 })],
    [
      'the single-page fallback',
      new Response('<!doctype html><html></html>', { headers: { 'content-type': 'text/html' } }),
    ],
  ])('falls back to built-in values for %s', async (_name, response) => {
    await loadEnvironment({ fetchFn: async () => response });
    expect(Constant.version).toBe('1.0.0');
    expect(Constant.apiUrl).toBe('/api');
  });

  it('loads the served asset', async () => {
    const fetchFn = vi.fn(async () => new Response('API_URL=/api\nALI_CDN_URL=/cdn\n'));
    await loadEnvironment({ fetchFn });
    expect(fetchFn).toHaveBeenCalledWith('/.env', expect.anything());
    expect(Constant.cdnUrl).toBe('/cdn');
  });
});

describe('Constant', () => {
  it.each([
    ['', 'development', true, false],
    ['ENV=production', 'production', false, true],
    ['ENV=Production', 'Production', false, false],
    ['ENV=', '', false, false],
  ])('asset %j gives env %j', (text, env, dev, prod) => {
    initEnvironmentFromText(text);
    expect([Constant.env, Constant.isDevelopment, Constant.isProduction]).toEqual([env, dev, prod]);
  });

  it('keeps a present empty value instead of the built-in one', () => {
    initEnvironmentFromText('VERSION=\nPOSTHOG_HOST=');
    expect(Constant.version).toBe('');
    expect(Constant.posthogHost).toBe('');
  });

  it('has no built-in credentials', () => {
    initEnvironmentFromText('');
    expect([
      Constant.ossAccessKeyId,
      Constant.ossAccessKeySecret,
      Constant.youtubeApiKey,
      Constant.googleSignInAndroidClientId,
      Constant.googleSignInServerClientId,
      Constant.aliDypnsAndroidSk,
      Constant.baiduNetdiskAppId,
      Constant.baiduNetdiskAppKey,
      Constant.posthogApiKey,
      Constant.sentryDsn,
    ]).toEqual(Array(10).fill(''));
  });
});

describe('CDN addresses', () => {
  beforeEach(() => initEnvironmentFromText('ALI_CDN_URL=https://cdn.example'));

  it.each([
    [null, null],
    ['', null],
    ['https://x/a.mp4', 'https://x/a.mp4'],
    ['file:///data/a.mp4', 'file:///data/a.mp4'],
    ['HTTPS://x/a.mp4', 'https://cdn.example/HTTPS://x/a.mp4'],
    ['media/a.mp4', 'https://cdn.example/media/a.mp4'],
    ['/missing/a.mp4', 'https://cdn.example/missing/a.mp4'],
  ])('getMediaUrl(%j) is %j', (path, url) => {
    expect(getMediaUrl(path)).toBe(url);
  });

  it('keeps an absolute path of an existing local file', () => {
    setLocalFileCheck((p) => p === '/data/a.mp4');
    expect(getMediaUrl('/data/a.mp4')).toBe('/data/a.mp4');
  });

  it('joins onto an empty base with one slash', () => {
    initEnvironmentFromText('');
    expect(getMediaUrl('a.mp3')).toBe('/a.mp3');
    expect(getAudioUrl(null)).toBe('');
  });

  it.each([
    [null, ''],
    ['http://x/a.png', 'http://x/a.png'],
    ['a.png', 'https://cdn.example/a.png?x-oss-process=image/format,webp'],
    ['/a.png', 'https://cdn.example//a.png?x-oss-process=image/format,webp'],
  ])('getImageUrl(%j) is %j', (path, url) => {
    expect(getImageUrl(path)).toBe(url);
  });
});
