// @vitest-environment jsdom
import type { ReadCubit } from '@/core/router/feature_manifest';
import { SessionStorage } from '@/shared/storage/session_storage';
import { AppConfigCubit } from '@/features/app';
import { splashFeature } from './feature';

/** A reader of the two holders the start target depends on. */
function reader(consent: boolean, onboarded: boolean): ReadCubit {
  return ((type: unknown) =>
    type === AppConfigCubit
      ? { state: { privacyConsent: consent } }
      : { state: { completed: onboarded } }) as unknown as ReadCubit;
}

afterEach(() => {
  vi.restoreAllMocks();
  window.history.replaceState(null, '', '/');
});

describe('the route the splash will open, named as the app opens', () => {
  it.each([
    ['/', true, true, true, 'app'],
    ['/splash', true, true, false, 'auth'],
    ['/', true, false, true, 'onboarding'],
    // Consent is still to be asked: nothing is fetched before it.
    ['/', false, true, true, null],
    // Opened at another page, the splash is not the start page.
    ['/app', true, true, true, null],
  ])(
    'at %s, consent %s, onboarding %s, session %s: %s',
    (path, consent, onboarded, session, target) => {
      window.history.replaceState(null, '', path);
      vi.spyOn(SessionStorage.prototype, 'hasValidSession').mockReturnValue(session);
      expect(splashFeature.startPreload?.(reader(consent, onboarded))).toBe(target);
    },
  );
});
