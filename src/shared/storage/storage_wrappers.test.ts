/*
 * Exercises the preference wrappers together, each over a memory backend whose raw text can be
 * inspected. The tests check both what the getters return and the exact keys and texts written,
 * since data already on a device depends on these staying the same. Entries passed to `store`
 * stand for values saved before the wrapper was created.
 */
import { MemoryPreferenceBackend, PreferenceStore } from '@/core/state/preferences';
import { ChangelogStorage } from './changelog_storage';
import { LearningConfigStorage } from './learning_config_storage';
import { ListenListStorage } from './listen_list_storage';
import { NetdiskBannerStorage } from './netdisk_banner_storage';
import { UserStorage } from './user_storage';
import { VideoStorage } from './video_storage';

/**
 * Loads a `PreferenceStore` over a fresh backend, so no test sees another's data. `initial` is raw
 * text by key, as the backend holds it.
 */
async function store(initial?: Record<string, string>) {
  const backend = new MemoryPreferenceBackend(initial);
  return { backend, prefs: await PreferenceStore.load(backend) };
}

describe('LearningConfigStorage', () => {
  it('gives the defaults of an untouched installation', async () => {
    const s = new LearningConfigStorage((await store()).prefs);
    // Compared by position with the list below. Pinyin is true only because it follows the
    // furigana default, and the persistent speed is null because it has no default.
    expect([
      s.getShowSpeaker(),
      s.getWordFontSize(),
      s.getWordTextFamily(),
      s.getWordFontWeight(),
      s.getTranslateDisplayMode(),
      s.getSubtitleMaskHeight(),
      s.getShowFurigana(),
      s.getShowPinyin(),
      s.getShowChunk(),
      s.getPlaySpeed(),
      s.getPersistentPlaySpeed(),
      s.getSingleSentenceLoopIntervalSeconds(),
      s.getPlayerProgressBarDisplayMode(),
    ]).toEqual([false, 20, 'System', 400, 'show', 50, true, true, true, 1, null, 0, 'compact']);
  });

  it('lets an unset pinyin flag follow the furigana flag', async () => {
    const s = new LearningConfigStorage((await store()).prefs);
    // Pinyin has no value yet, so it reads furigana's false. Once saved, its own true wins
    // although furigana stays false.
    await s.saveShowFurigana(false);
    expect(s.getShowPinyin()).toBe(false);
    await s.saveShowPinyin(true);
    expect(s.getShowPinyin()).toBe(true);
  });

  it('removes the persistent speed for null', async () => {
    const { prefs, backend } = await store();
    const s = new LearningConfigStorage(prefs);
    await s.savePersistentPlaySpeed(1.5);
    expect(backend.data.get('learning_config_persistent_play_speed')).toBe('1.5');
    await s.savePersistentPlaySpeed(null);
    // Checks the key itself, as a null from the getter alone would not show that the entry has
    // left the backend.
    expect(backend.data.has('learning_config_persistent_play_speed')).toBe(false);
    expect(s.getPersistentPlaySpeed()).toBeNull();
  });

  it('writes "System" back for an unknown font family', async () => {
    const { prefs, backend } = await store({ learning_config_word_text_family: 'Comic' });
    const s = new LearningConfigStorage(prefs);
    expect(s.getValidWordTextFamily()).toBe('System');
    // The getter starts its write without returning the promise, so there is nothing to await
    // directly; this lets pending microtasks run before the backend is inspected.
    await Promise.resolve();
    expect(backend.data.get('learning_config_word_text_family')).toBe('System');
  });

  it('round-trips a whole-number weight and a real size under their keys', async () => {
    const { prefs, backend } = await store();
    const s = new LearningConfigStorage(prefs);
    await s.saveWordFontWeight(600);
    await s.saveSubtitleMaskBottom(12.5);
    // A second store loaded from the same backend shows that the values come back from the stored
    // text, with 600 still whole and 12.5 keeping its fraction.
    const reread = new LearningConfigStorage(await PreferenceStore.load(backend));
    expect([reread.getWordFontWeight(), reread.getSubtitleMaskBottom()]).toEqual([600, 12.5]);
    // Lists the keys in the order of the two saves and shows that nothing else was written.
    expect([...backend.data.keys()]).toEqual([
      'learning_config_word_font_weight',
      'learning_config_subtitle_mask_bottom',
    ]);
  });
});

describe('ListenListStorage', () => {
  it('stores the point of list 42 under its own key in member order', async () => {
    const { prefs, backend } = await store();
    await new ListenListStorage(prefs, () => 1700).savePlaybackProgress(42, 7, 'Ep 1', 12, 300);
    // Compares the exact text, so reordering the properties in `savePlaybackProgress` would fail
    // here. The 1700 comes from the injected clock.
    expect(backend.data.get('listen_list_playback_progress:42')).toBe(
      '{"transcriptId":7,"transcriptName":"Ep 1","position":12,"duration":300,"updatedAtMillis":1700}',
    );
  });

  // Only `transcriptId` is required; other absent fields get an empty name or 0, and fractions are
  // cut. A field of the wrong type makes the whole point null instead of falling back to a default
  // for that field.
  it.each([
    [
      '{"transcriptId":7}',
      { transcriptId: 7, transcriptName: '', position: 0, duration: 0, updatedAtMillis: 0 },
    ],
    [
      '{"transcriptId":7.9,"position":12.9,"transcriptName":null}',
      { transcriptId: 7, transcriptName: '', position: 12, duration: 0, updatedAtMillis: 0 },
    ],
    ['{"position":3}', null],
    ['{"transcriptId":"7"}', null],
    ['{"transcriptId":7,"transcriptName":5}', null],
    ['{"transcriptId":7,"duration":"long"}', null],
    ['[1]', null],
    ['not json', null],
    ['', null],
  ])('reads %j as %j', async (text, expected) => {
    const { prefs } = await store({ 'listen_list_playback_progress:1': text });
    expect(new ListenListStorage(prefs).getPlaybackProgress(1)).toEqual(expected);
  });

  it('clears one list', async () => {
    const { prefs } = await store({ 'listen_list_playback_progress:1': '{"transcriptId":1}' });
    const s = new ListenListStorage(prefs);
    await s.clearPlaybackProgress(1);
    expect(s.getPlaybackProgress(1)).toBeNull();
  });
});

describe('other wrappers', () => {
  it('keeps the last position of transcript 15 under its key', async () => {
    const { prefs, backend } = await store();
    const s = new VideoStorage(prefs);
    // The transcript id becomes part of the key and the position is stored as plain integer text.
    // Transcript 16 was never saved, so it reads null.
    expect(await s.addLastPosition(15, 93)).toBe(true);
    expect(backend.data.get('video_last_position:15')).toBe('93');
    expect(s.getLastPosition(15)).toBe(93);
    expect(s.getLastPosition(16)).toBeNull();
  });

  it('marks a changelog version once, in order', async () => {
    const { prefs, backend } = await store();
    const s = new ChangelogStorage(prefs);
    await s.markVersionAsShown('1.2.0');
    await s.markVersionAsShown('1.3.0');
    // The repeated mark must neither add a second "1.2.0" nor move it behind "1.3.0".
    await s.markVersionAsShown('1.2.0');
    expect(backend.data.get('changelog_shown_versions')).toBe('["1.2.0","1.3.0"]');
    // Versions match as whole strings, so "1.2" is not found although "1.2.0" is listed.
    expect(s.hasVersionBeenShown('1.2')).toBe(false);
  });

  it('saves and clears the user id and the dismissed banners', async () => {
    const { prefs } = await store();
    const users = new UserStorage(prefs);
    await users.saveUserId('u1');
    expect(users.getUserId()).toBe('u1');
    await users.clearUserId();
    expect(users.getUserId()).toBeNull();
    const banners = new NetdiskBannerStorage(prefs);
    await banners.dismiss('speed');
    // Each banner has its own key, so dismissing one leaves the other open.
    expect([banners.isDismissed('folder'), banners.isDismissed('speed')]).toEqual([false, true]);
  });
});
