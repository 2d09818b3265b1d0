/*
 * Checks how the small configuration and version records turn JSON into values and back. JSON goes
 * in through `fromJson`, and the tests look at the fields, the object written by `toJson`, the
 * printed text or the error message. Fixtures shared by several tests are spread into new objects
 * before being changed, so the tests do not depend on their order. Where key order matters, keys
 * or entries are compared as arrays, because `toEqual` on two objects ignores order.
 */
import { AppVersionInfo } from './app_version_info';
import { Changelog } from './changelog';
import {
  LanguageConfig,
  LanguageSelectConfig,
  TranscriptionAudioChannelMixMode,
  TranscriptionAudioConfig,
  WeComConfig,
} from './config';
import { PlayStats } from './play_stats';
import { listFromJson } from './record';

describe('language configuration', () => {
  const zh = { code: 'zh', language: '中文', languageEn: 'Chinese', countryCode: 'cn' };

  it('a list written and read back equals the list that was written', () => {
    // `map` calls `fromJson` detached from its record and also hands it the index and the array,
    // so the reader must work without `this` and must not give meaning to a second argument.
    const list = [
      zh,
      { code: 'en', language: '英语', languageEn: 'English', countryCode: 'us' },
    ].map(LanguageConfig.fromJson);
    // Going through JSON text leaves only what survives serialisation, so the reader gets plain
    // parsed objects and not the ones `toJson` returned.
    const back = listFromJson(
      JSON.parse(JSON.stringify(list.map((c) => c.toJson()))),
      LanguageConfig.fromJson,
    );
    expect(back).toHaveLength(2);
    // The values read back are new objects; `equals` has to compare them by content, not identity.
    back.forEach((c, i) => expect(c.equals(list[i])).toBe(true));
  });

  it.each(['code', 'language', 'languageEn', 'countryCode'])(
    'a LanguageConfig without %s cannot be read',
    (key) => {
      // The copy is needed because `zh` is shared: deleting from it directly would also break the
      // rows that follow.
      const json: Record<string, unknown> = { ...zh };
      delete json[key];
      expect(() => LanguageConfig.fromJson(json)).toThrow(
        `LanguageConfig: required key "${key}" is missing`,
      );
    },
  );

  // The input names `language` first, so the expected order can only come from the record's
  // declaration and not from the JSON.
  it('LanguageSelectConfig writes code then language', () => {
    expect(
      Object.keys(LanguageSelectConfig.fromJson({ language: 'x', code: 'y' }).toJson()),
    ).toEqual(['code', 'language']);
  });
});

describe('AppVersionInfo and Changelog', () => {
  const version = { latestVersion: '2.0.0', currentVersion: '1.0.0', needUpdate: true };

  it('AppVersionInfo fills forceUpdate and features, writes every key in order', () => {
    const v = AppVersionInfo.fromJson(version);
    expect(v.forceUpdate).toBe(false);
    expect(v.features).toEqual([]);
    // Entries are compared as a list, which pins the order as well as the values. The three
    // optional texts that were not given are written as null and not left out.
    expect(Object.entries(v.toJson())).toEqual([
      ['latestVersion', '2.0.0'],
      ['currentVersion', '1.0.0'],
      ['needUpdate', true],
      ['forceUpdate', false],
      ['features', []],
      ['iosDownloadUrl', null],
      ['androidDownloadUrl', null],
      ['updateDescription', null],
    ]);
  });

  // A message names the record, the key and the place inside a list. An element of the wrong type
  // is shown as `features[1]`, counted from zero, while a null element has a wording of its own,
  // "element 0 of key".
  it.each([
    [
      AppVersionInfo,
      { latestVersion: '2', currentVersion: '1' },
      'AppVersionInfo: required key "needUpdate" is missing',
    ],
    [
      AppVersionInfo,
      { ...version, needUpdate: 'yes' },
      'AppVersionInfo: key "needUpdate" must be a boolean, not a text',
    ],
    [
      AppVersionInfo,
      { ...version, features: ['a', 2] },
      'AppVersionInfo: key "features[1]" must be a text, not a number',
    ],
    [Changelog, { appVersion: '1.0' }, 'Changelog: required key "changelogs" is missing'],
    [
      Changelog,
      { appVersion: '1.0', changelogs: [null] },
      'Changelog: element 0 of key "changelogs" is null',
    ],
  ] as const)('%#: fails with %s', (kind, json, message) => {
    expect(() => kind.fromJson(json)).toThrow(message);
  });

  it('Changelog defaults forceUpdate and prints its lines as a plain list', () => {
    const c = Changelog.fromJson({ appVersion: '1.2', changelogs: ['a', 'b'] });
    expect(c.forceUpdate).toBe(false);
    expect(c.toString()).toBe('Changelog(appVersion: 1.2, changelogs: [a, b], forceUpdate: false)');
    // The cast only removes the read-only type so that `push` compiles; the list itself has to
    // refuse the change at run time.
    expect(() => (c.changelogs as string[]).push('c')).toThrow(TypeError);
  });
});

describe('PlayStats', () => {
  const json = {
    id: 1,
    transcriptId: 2,
    date: '2024-03-01',
    totalPlayTime: 125.9,
    playCount: 3,
    createdAt: '2024-03-01T00:00:00Z',
    updatedAt: '2024-03-01T01:00:00Z',
  };

  // The play time is cut, not rounded: 125.9 gives 125, where rounding would give 126. `date`
  // comes back exactly as sent, while the two date-times gain their milliseconds.
  it('cuts the play time to whole seconds and writes date-times as ISO texts', () => {
    const s = PlayStats.fromJson(json);
    expect(s.totalPlayTime).toBe(125);
    expect(s.toJson()).toEqual({
      ...json,
      totalPlayTime: 125,
      createdAt: '2024-03-01T00:00:00.000Z',
      updatedAt: '2024-03-01T01:00:00.000Z',
    });
  });

  // Numbers are not converted from text, so even a clean numeral such as '3' is refused.
  it('fails on a play count sent as text', () => {
    expect(() => PlayStats.fromJson({ ...json, playCount: '3' })).toThrow(
      'PlayStats: key "playCount" must be a number, not a text',
    );
  });
});

describe('transcription audio configuration', () => {
  // Only an exact wire text matches. 'RIGHT_ONLY' differs in case alone and still falls back to
  // `monoDownmix`, as do the empty text, null and undefined.
  it.each([
    ['right_only', 'rightOnly'],
    ['left_only', 'leftOnly'],
    ['mono_downmix', 'monoDownmix'],
    ['RIGHT_ONLY', 'monoDownmix'],
    ['', 'monoDownmix'],
    [null, 'monoDownmix'],
    [undefined, 'monoDownmix'],
  ])('fromApiValue(%j) is %s', (value, mode) => {
    expect(TranscriptionAudioChannelMixMode.fromApiValue(value)).toBe(mode);
  });

  it('reads a missing mode as monoDownmix and refuses a mode that is not a text', () => {
    expect(TranscriptionAudioConfig.fromJson({}).channelMixMode).toBe('monoDownmix');
    expect(TranscriptionAudioConfig.fromJson({ channelMixMode: 'left_only' }).channelMixMode).toBe(
      'leftOnly',
    );
    // `fromApiValue` never fails, so this refusal comes from the type check that `fromJson` makes
    // before calling it. An unknown text is tolerated; a value of another type is not.
    expect(() => TranscriptionAudioConfig.fromJson({ channelMixMode: 1 })).toThrow(
      'TranscriptionAudioConfig: key "channelMixMode" must be a text, not a number',
    );
    expect(TranscriptionAudioConfig.defaults.channelMixMode).toBe('monoDownmix');
    expect(TranscriptionAudioChannelMixMode.apiValue('rightOnly')).toBe('right_only');
    expect(TranscriptionAudioChannelMixMode.toText('leftOnly')).toBe(
      'TranscriptionAudioChannelMixMode.leftOnly',
    );
  });
});

describe('WeComConfig', () => {
  it('needs all three texts and writes them back in order', () => {
    expect(() => WeComConfig.fromJson({ corpId: 'c', type: 'add' })).toThrow(
      'WeComConfig: required key "url" is missing',
    );
    // The keys are given in reverse, so the order corpId, type, url in the output shows that
    // writing follows the declaration.
    const c = WeComConfig.fromJson({ url: 'https://w', type: 'add', corpId: 'c' });
    expect(Object.entries(c.toJson())).toEqual([
      ['corpId', 'c'],
      ['type', 'add'],
      ['url', 'https://w'],
    ]);
    expect(c.toString()).toBe('WeComConfig(corpId: c, type: add, url: https://w)');
  });
});
