// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import type { AppLifecycleState } from '../platform/app_lifecycle';
import type { AudioHandler } from '../services/audio/audio_handler';
import { JiffyDate } from '../utils/jiffy_date';
import { L10nProvider } from '@/l10n/app_localizations';
import { AppBuilder, AppLifecycleHandler } from './app_wrappers';

/**
 * `vi.mock` calls are moved above the imports, and their factories use this object, so it is made
 * with `vi.hoisted`; an ordinary const wouldn't be initialised yet when a factory needs it.
 */
const lifecycle = vi.hoisted(() => ({
  listener: null as ((s: AppLifecycleState) => void) | null,
  configure: vi.fn(async () => {}),
}));

vi.mock('../platform/app_lifecycle', () => ({
  // Keeps the subscriber so that tests can send lifecycle states by hand. Unsubscribing sets it
  // back to null, which the removal test relies on.
  subscribeAppLifecycle: (l: (s: AppLifecycleState) => void) => {
    lifecycle.listener = l;
    return () => {
      lifecycle.listener = null;
    };
  },
}));
vi.mock('../platform/audio_session', () => ({
  configureAudioSessionForMusic: () => lifecycle.configure(),
}));
vi.mock('../platform/text_scale', () => ({ applyPlatformTextScale: async () => 1 }));

beforeEach(() => {
  // Keeps the expected failure messages out of the test output while still recording them for the
  // assertions.
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // Drops the implementation and the calls left by the test before; `mountHandler` installs one
  // that writes to its own `order` array.
  lifecycle.configure.mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Installs its own `configure` implementation, so a test that wants the audio session to fail must
 * set the rejection after calling this, not before.
 */
function mountHandler(stop: () => Promise<void> = async () => {}) {
  const order: string[] = [];
  lifecycle.configure.mockImplementation(async () => void order.push('audio session'));
  const resume = vi.fn(() => void order.push('resume uploads'));
  const handler = { stop: vi.fn(stop) } as unknown as AudioHandler;
  const view = render(
    <AppLifecycleHandler audioHandler={handler} useOnResumed={() => resume}>
      <span>page</span>
    </AppLifecycleHandler>,
  );
  const send = async (s: AppLifecycleState) => {
    // The listener returns before its async work is done. Awaiting act lets the audio session
    // promise settle and the resume action run before the test checks anything.
    await act(async () => lifecycle.listener?.(s));
  };
  return { order, resume, handler, view, send };
}

describe('lifecycle handler', () => {
  it('configures the audio session again, then resumes the uploads on return', async () => {
    const { order, handler, send } = mountHandler();
    await send('resumed');
    expect(order).toEqual(['audio session', 'resume uploads']);
    expect(handler.stop).not.toHaveBeenCalled();
  });

  it('still resumes the uploads when the audio session fails, and logs it', async () => {
    const { resume, send } = mountHandler();
    lifecycle.configure.mockRejectedValue(new Error('focus refused'));
    await send('resumed');
    expect(resume).toHaveBeenCalledTimes(1);
    // The error is logged through `String(e)`, which puts "Error: " before the message.
    expect(console.info).toHaveBeenCalledWith(
      'configuring the audio session on resume failed: Error: focus refused',
    );
  });

  it('does nothing when paused', async () => {
    const { resume, handler, send } = mountHandler();
    await send('paused');
    expect(lifecycle.configure).not.toHaveBeenCalled();
    expect(resume).not.toHaveBeenCalled();
    expect(handler.stop).not.toHaveBeenCalled();
  });

  it('stops the audio handler when the app ends, logging a failure', async () => {
    const { handler, send } = mountHandler(async () => {
      throw new Error('no player');
    });
    await send('detached');
    expect(handler.stop).toHaveBeenCalledTimes(1);
    expect(console.info).toHaveBeenCalledWith(
      'audioHandler.stop on detached failed: Error: no player',
    );
  });

  it('listens no longer once removed', async () => {
    const { view } = mountHandler();
    view.unmount();
    expect(lifecycle.listener).toBeNull();
  });
});

describe('AppBuilder', () => {
  // The date locale is shared by the whole module, so it is set back for the next test.
  afterEach(() => JiffyDate.setLocale('en'));

  it.each([['zh'], ['de'], ['zh_CN']])(
    'pages format dates in %s from their first frame',
    async (locale) => {
      // Starts from a locale that differs from every tested one, so the expected value can't be a
      // leftover.
      await JiffyDate.setLocale('en');
      const seen: string[] = [];
      function Page() {
        // Records the locale at each render; the first entry is what the page's first frame would
        // format with.
        seen.push(JiffyDate.locale);
        return null;
      }
      render(
        <L10nProvider locale={locale}>
          <AppBuilder>
            <Page />
          </AppBuilder>
        </L10nProvider>,
      );
      // AppBuilder doesn't wait for `setLocale`, so this holds only if the locale has changed by
      // the time Page renders. Moving the call into an effect would leave 'en' here.
      expect(seen[0]).toBe(locale);
    },
  );
});
