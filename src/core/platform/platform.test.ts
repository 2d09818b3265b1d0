// @vitest-environment jsdom
import { installPlatform, isNativePlatform, platformName, type PlatformName } from '.';
import { appLifecyclePort } from './app_lifecycle';
import { nativeAppLifecycle } from './app_lifecycle/native';
import { webAppLifecycle } from './app_lifecycle/web';
import { backButtonPort } from './back_button';
import { connectivityPort } from './connectivity';
import { CapacitorConnectivity } from './connectivity/native';
import { BrowserConnectivity } from './connectivity/web';
import { hapticsPort } from './haptics';
import { nativeHaptics } from './haptics/native';
import { mediaSessionPort } from './media_session';
import { CapacitorMediaSession } from './media_session/native';
import { BrowserMediaSession } from './media_session/web';
import { preferenceBackendPort } from './preferences';
import { CapacitorPreferenceBackend } from './preferences/native';
import { LocalStoragePreferenceBackend } from './preferences/web';
import { systemUIPort } from './system_ui';
import { NativeSystemUI } from './system_ui/native';
import { WebSystemUI } from './system_ui/web';
import { webAuthSessionPort, WebAuthUnavailableError } from './web_auth_session';

// The ports are module-wide singletons, so a side left installed would leak into the next test.
afterEach(() => installPlatform('web'));

describe('the start-up chooser', () => {
  // The second column covers ports whose native side serves both Android and iOS, the third those
  // whose native side serves Android alone. That is why iOS reads true, false.
  it.each<[PlatformName, boolean, boolean]>([
    ['web', false, false],
    ['android', true, true],
    ['ios', true, false],
  ])('on %s gives native sides: %s (Android-only ones: %s)', (platform, native, android) => {
    expect(installPlatform(platform)).toBe(platform);
    expect([platformName(), isNativePlatform()]).toEqual([platform, native]);
    // The lifecycle sides are shared objects and can be compared by identity; the class-based
    // ports below are constructed on install, so only their class can be checked.
    expect(appLifecyclePort()).toBe(native ? nativeAppLifecycle : webAppLifecycle);
    expect(connectivityPort()).toBeInstanceOf(native ? CapacitorConnectivity : BrowserConnectivity);
    expect(mediaSessionPort()).toBeInstanceOf(native ? CapacitorMediaSession : BrowserMediaSession);
    expect(preferenceBackendPort()).toBeInstanceOf(
      native ? CapacitorPreferenceBackend : LocalStoragePreferenceBackend,
    );
    expect(backButtonPort().present).toBe(android);
    // This port holds a function that takes a document, and the object under test is what that
    // function returns.
    expect(systemUIPort()(document)).toBeInstanceOf(android ? NativeSystemUI : WebSystemUI);
  });

  it('keeps a test’s fake until reset, then gives the installed side again', () => {
    // Android is installed first so that reset has a native side to go back to, distinct from the
    // web default.
    installPlatform('android');
    const fake = { selection: async () => {}, mediumImpact: async () => {} };
    hapticsPort.set(fake);
    expect(hapticsPort()).toBe(fake);
    // Reset drops only the implementation and keeps the installed platform, so the next call
    // builds the native side again.
    hapticsPort.reset();
    expect(hapticsPort()).toBe(nativeHaptics);
  });

  // Runs on the web side, which the afterEach above put back.
  it('refuses an authorization page in a browser', async () => {
    await expect(webAuthSessionPort().authenticate('https://x.test', 'app')).rejects.toThrow(
      WebAuthUnavailableError,
    );
  });
});

describe('web preferences', () => {
  afterEach(() => localStorage.clear());

  it('keep to the keys the Capacitor preferences wrote, and to them only', async () => {
    localStorage.setItem('CapacitorStorage.session', '{"token":"t"}');
    // A key without the prefix stands for another script's data: it must be neither loaded nor
    // cleared.
    localStorage.setItem('someone-else', 'x');
    const backend = new LocalStoragePreferenceBackend();
    // Loading strips the prefix, so 'CapacitorStorage.session' comes back as 'session'.
    expect([...(await backend.loadAll())]).toEqual([['session', '{"token":"t"}']]);
    await backend.set('locale', 'zh');
    // Writing adds the prefix again, which keeps values readable under the same stored names.
    expect(localStorage.getItem('CapacitorStorage.locale')).toBe('zh');
    await backend.clear();
    // Both prefixed keys, session and locale, are gone while the foreign one survives.
    expect(Object.keys(localStorage)).toEqual(['someone-else']);
  });
});
