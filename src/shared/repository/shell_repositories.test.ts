// @vitest-environment jsdom
import { ApiClient } from '@/core/api_client/api_client';
import { scriptedTransport, type Step } from '@/core/api_client/testing/scripted_transport';
import { MessageException } from '../exception/message_exception';
import { ConfigRepository, DEFAULT_ALLOWED_FILE_EXTENSIONS } from './config_repository';
import { HelperRepository } from './helper_repository';
import { ok, refused } from './testing/repository_test_kit';

/**
 * `location` exists here because the file runs in the jsdom environment.
 */
const API = `${location.origin}/api`;

/**
 * Builds a client that answers from the steps. `attempts` is the transport's own record, used to
 * check the URL and parameters of a request.
 */
function clientWith(steps: Step[]) {
  const t = scriptedTransport(steps);
  const client = ApiClient.create({
    adapter: t.adapter,
    baseUrl: API,
    version: '1.2.3',
    sessionToken: () => null,
    logLine: () => {},
    reportServerFailure: () => {},
  });
  return { client, attempts: t.attempts };
}

const lang = { code: 'en', language: '英语', languageEn: 'English', countryCode: 'us' };

describe('ConfigRepository language lists', () => {
  it('reads the learning languages from /config/learn-language', async () => {
    const { client, attempts } = clientWith([ok([lang])]);
    const list = await new ConfigRepository(client).getLanguageConfig();
    // Reading and writing back must give the same four fields, so a field lost or renamed on the
    // way shows up here.
    expect(list.map((l) => l.toJson())).toEqual([lang]);
    expect(attempts[0].url).toBe(`${API}/config/learn-language`);
  });

  // Each read's fixed text names the other list; the server's text is dropped.
  it.each([
    ['getLanguageConfig', refused('server says no'), 'Failed to get language select config'],
    ['getLanguageConfig', ok(null), 'Failed to get language select config'],
    ['getLanguageSelectConfig', refused('T'), 'Failed to get language config'],
    ['getLanguageSelectConfig', ok([{ code: 'en' }]), 'Failed to get language config'],
  ] as const)('%s fails with its fixed text', async (op, step, text) => {
    const { client } = clientWith([step]);
    // Turns the rejection into a value. If the call succeeded, `error` would be the list and the
    // instance check would fail.
    const error = await new ConfigRepository(client)[op]().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MessageException);
    expect((error as Error).message).toBe(text);
  });
});

describe('ConfigRepository quiet reads', () => {
  // One element that is not a text discards the whole list: `['mp3', 1]` gives the defaults, not
  // `['mp3']`. An empty list is a valid answer and stays empty.
  it.each([
    [ok(['mp3', 1]), DEFAULT_ALLOWED_FILE_EXTENSIONS],
    [ok([]), []],
    [refused('x'), DEFAULT_ALLOWED_FILE_EXTENSIONS],
    [ok(['webm']), ['webm']],
  ])('allowed extensions %#', async (step, list) => {
    const { client } = clientWith([step]);
    expect(await new ConfigRepository(client).getAllowedFileExtensions()).toEqual(list);
  });

  // A wrong element type makes the whole config null, while an absent list is read as empty: the
  // last row sends no channel types and gets `[]`.
  it.each([
    [ok({ importableSingleTypes: [3] }), null],
    [refused('x'), null],
    [
      ok({ importableSingleTypes: ['youtube'] }),
      { importableChannelTypes: [], importableSingleTypes: ['youtube'] },
    ],
  ])('link import %#', async (step, config) => {
    const { client } = clientWith([step]);
    const r = await new ConfigRepository(client).getLinkImportConfig();
    // Null is kept apart because spreading it would give `{}` and hide the difference.
    expect(r === null ? null : { ...r }).toEqual(config);
  });

  // The first row lacks `url`; an incomplete record is read as no config, without an exception.
  it.each([
    [ok({ corpId: 'c', type: 'add' }), null],
    [ok({ corpId: 'c', type: 'add', url: 'u' }), { corpId: 'c', type: 'add', url: 'u' }],
  ])('WeCom %#', async (step, config) => {
    const { client } = clientWith([step]);
    expect((await new ConfigRepository(client).getWeComConfig())?.toJson() ?? null).toEqual(config);
  });

  // The mode name is matched with its case: `LEFT_ONLY` is unknown and gives `monoDownmix`, just
  // like a missing mode or a failed request.
  it.each([
    [ok({ channelMixMode: 'left_only' }), 'leftOnly'],
    [ok({ channelMixMode: 'LEFT_ONLY' }), 'monoDownmix'],
    [ok({}), 'monoDownmix'],
    [refused('x'), 'monoDownmix'],
  ])('transcription audio %#', async (step, mode) => {
    const { client } = clientWith([step]);
    expect((await new ConfigRepository(client).getTranscriptionAudioConfig()).channelMixMode).toBe(
      mode,
    );
  });

  it('ignores a transcription-audio answer later than 2 seconds', async () => {
    // Must come before the call, so that the timers it sets are fake ones.
    vi.useFakeTimers();
    try {
      const client = ApiClient.create({
        baseUrl: API,
        version: '1',
        sessionToken: () => null,
        logLine: () => {},
        adapter: (config) =>
          new Promise((resolve) =>
            setTimeout(
              () =>
                resolve({
                  data: { success: true, data: { channelMixMode: 'right_only' } },
                  status: 200,
                  statusText: '',
                  headers: {},
                  config,
                }),
              2500,
            ),
          ),
      });
      // Not awaited yet: under fake timers nothing settles until the clock is moved below.
      const pending = new ConfigRepository(client).getTranscriptionAudioConfig();
      // Stops at 2000 ms, before the answer due at 2500 ms. The read must settle by itself with
      // the default; waiting for the answer would leave the next line hanging.
      await vi.advanceTimersByTimeAsync(2000);
      expect((await pending).channelMixMode).toBe('monoDownmix');
    } finally {
      // Runs even when the assertion fails, so later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('HelperRepository', () => {
  it('sends the link encoded as the query value url', async () => {
    const { client, attempts } = clientWith([ok('youtube')]);
    expect(await new HelperRepository(client).getPlatformFromUrl('https://y.test/w?v=1&t=2')).toBe(
      'youtube',
    );
    // The transport sees the link as one raw value, so its `&t=2` stays part of `url` and does not
    // become a parameter of its own.
    expect(attempts[0].params).toEqual({ url: 'https://y.test/w?v=1&t=2' });
  });

  it.each([
    ['without data', ok()],
    ['with null data', ok(null)],
    ['with a number', ok(3)],
  ])('fails as a decode error %s', async (_name, step) => {
    // `toThrow` matches the error's message, so the pattern has no `Exception: ` in front, unlike
    // checks on the error's text form.
    await expect(
      new HelperRepository(clientWith([step]).client).getPlatformFromUrl('u'),
    ).rejects.toThrow(/^未知错误: /);
  });

  it('gives the failure text on a failure', async () => {
    await expect(
      new HelperRepository(clientWith([refused('INVALID_URL')]).client).getPlatformFromUrl('u'),
    ).rejects.toThrow('INVALID_URL');
  });
});
