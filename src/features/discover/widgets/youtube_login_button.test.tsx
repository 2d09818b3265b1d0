// @vitest-environment jsdom
import { loaderSlot$, toasts$ } from '@/core/widgets/toast/toast_service';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import type { YouTubeChannel } from '@/shared/services/youtube_account';
import { YouTubeLoginButton, type YouTubeLoginFlowDeps } from './youtube_login_button';

/**
 * The flow gets this same object through deps, so expected and shown toast texts come from one
 * source and the tests do not depend on the wording.
 */
const l10n = lookupAppLocalizations('en');
const channel = (id: string): YouTubeChannel => ({ channelId: id, title: id, thumbnailUrl: null });

/**
 * Builds a flow that succeeds unless told otherwise, with recorders for what it did. Entries in
 * over replace the defaults because they are spread last; failing names the channel whose import
 * should throw.
 */
function deps(over: Partial<YouTubeLoginFlowDeps> = {}, failing: string | null = null) {
  const imported: string[] = [];
  const calls = { refreshed: 0, home: 0 };
  const d: YouTubeLoginFlowDeps = {
    l10n,
    account: { signIn: async () => 'token' },
    fetchSubscriptions: async () => [channel('UCa'), channel('UCb')],
    choose: async (channels) => channels,
    discovers: {
      importContentSourceByUrl: async (url: string) => {
        // The URL ends with the channel id, so 'UCb' hits only the second default channel. The
        // throw comes before the push, which keeps failed imports out of the recorded list.
        if (failing && url.endsWith(failing)) throw new Error('quota');
        imported.push(url);
        return null;
      },
      // void discards the counter's old value, so the promise resolves to undefined.
      refreshSubscriptions: async () => void calls.refreshed++,
    },
    refreshHome: () => void calls.home++,
    ...over,
  };
  return { d, imported, calls };
}

const lastToast = () => toasts$.getValue().at(-1)?.message;

describe('YouTubeLoginButton.runLoginFlow', () => {
  // The toast stream belongs to the module and outlives a test; emptying it keeps lastToast from
  // reading a message left by the test before.
  beforeEach(() => toasts$.next([]));

  it('imports the chosen channels one by one, then refreshes subscriptions and home', async () => {
    const { d, imported, calls } = deps();
    await YouTubeLoginButton.runLoginFlow(d);
    expect(imported).toEqual([
      'https://www.youtube.com/channel/UCa',
      'https://www.youtube.com/channel/UCb',
    ]);
    // Two channels are imported, yet each refresh runs once: they belong to the end of the flow,
    // not to the single import.
    expect(calls).toEqual({ refreshed: 1, home: 1 });
    expect(lastToast()).toBe(l10n.youtubeImportSuccess(2));
    expect(loaderSlot$.getValue().kind).toBe('hidden');
  });

  it('counts a failed channel as partial success', async () => {
    // UCa is imported and UCb throws, so one success and one failure are expected. It also shows
    // that an error in one import does not reject the flow.
    const { d } = deps({}, 'UCb');
    await YouTubeLoginButton.runLoginFlow(d);
    expect(lastToast()).toBe(l10n.youtubeImportPartialSuccess(1, 1));
  });

  // Each row replaces one step with an early ending: sign-in rejects, sign-in gives null, the list
  // is empty, or the choice gives null.
  it.each([
    [
      'a failed sign-in',
      { account: { signIn: () => Promise.reject(new Error('no')) } },
      l10n.youtubeLoginFailed,
    ],
    ['a cancelled sign-in', { account: { signIn: async () => null } }, l10n.youtubeLoginCancelled],
    ['no subscriptions', { fetchSubscriptions: async () => [] }, l10n.youtubeNoSubscriptions],
    ['a closed choice', { choose: async () => null }, l10n.youtubeLoginCancelled],
  ])('ends on %s with its toast and imports nothing', async (_what, over, text) => {
    // The rows override different members, so their combined type needs the cast.
    const { d, imported } = deps(over as Partial<YouTubeLoginFlowDeps>);
    await YouTubeLoginButton.runLoginFlow(d);
    // Comparing the three values together also checks that the loader is gone on each early exit.
    expect([lastToast(), imported, loaderSlot$.getValue().kind]).toEqual([text, [], 'hidden']);
  });
});
