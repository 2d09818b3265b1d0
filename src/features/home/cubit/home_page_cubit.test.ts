/*
 * Checks the home page's clipboard offer and update offer with a fake clipboard, platform lookup
 * and version source. `make` builds a cubit around them and hands back the records of what was
 * asked, so the tests can count requests as well as read answers.
 */
import { initPreferences, MemoryPreferenceBackend } from '@/core/state/preferences';
import { HomePageCubit } from './home_page_cubit';

/** A clipboard the test writes and a helper that knows one platform, recording what it is asked. */
function make(platforms: Record<string, string | Error> = {}) {
  let clipboard: string | null = null;
  const asked: string[] = [];
  const versionChecks: number[] = [];
  const cubit = new HomePageCubit({
    helper: {
      getPlatformFromUrl: async (url: string) => {
        asked.push(url);
        // An unlisted link is answered 'other', which counts as not importable; an Error in the
        // table makes the lookup reject instead.
        const answer = platforms[url] ?? 'other';
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
    versions: {
      checkVersion: async () => {
        // Pushes 1, then 2, so the list's content shows how many checks have run.
        versionChecks.push(versionChecks.length + 1);
        return null;
      },
    },
    changelogs: { getChangelog: async () => null },
    // Reads the variable at call time, so a later `copy` is seen by a cubit already made.
    readClipboard: async () => clipboard,
  });
  return {
    cubit,
    asked,
    versionChecks,
    copy: (text: string | null) => void (clipboard = text),
  };
}

const VIDEO = 'https://www.bilibili.com/video/BV1';

describe('HomePageCubit', () => {
  it('offers a new clipboard link once, and sends only the link of the text', async () => {
    const { cubit, asked, copy } = make({ [VIDEO]: 'bilibili' });
    copy(`watch this ${VIDEO} tonight`);
    expect(await cubit.clipboardOffersLink()).toBe(true);
    // The same text is turned away before any lookup, so `asked` still holds one link.
    expect(await cubit.clipboardOffersLink()).toBe(false);
    expect(asked).toEqual([VIDEO]);
  });

  it.each([
    ['no text', null, {}],
    ['text without a link', 'a note to self', {}],
    ['a link of no platform', 'https://example.com/a', {}],
    ['a lookup that fails', VIDEO, { [VIDEO]: new Error('offline') }],
  ])('offers nothing for %s', async (_name, text, platforms) => {
    const { cubit, asked, copy } = make(platforms);
    copy(text);
    expect(await cubit.clipboardOffersLink()).toBe(false);
    // A lookup is made only when the text holds a link; null and the plain note send nothing.
    expect(asked.length).toBe(text?.includes('https') ? 1 : 0);
  });

  it('joins an offer of updates asked again while one runs, and runs anew once it has ended', async () => {
    await initPreferences(new MemoryPreferenceBackend());
    const { cubit, versionChecks } = make();
    // A page mounted twice in a row (a development build's check does so) asks twice.
    await Promise.all([cubit.offerUpdates(), cubit.offerUpdates()]);
    // Both calls got the same promise. It is cleared when the run ends, so the next call starts a
    // second check.
    expect(versionChecks).toEqual([1]);
    await cubit.offerUpdates();
    expect(versionChecks).toEqual([1, 2]);
  });

  it('offers nothing once the page has closed', async () => {
    const { cubit, copy } = make({ [VIDEO]: 'bilibili' });
    copy(VIDEO);
    // The cubit is closed before the clipboard is read, so a link that would otherwise be offered
    // gives false.
    await cubit.close();
    expect(await cubit.clipboardOffersLink()).toBe(false);
  });
});
