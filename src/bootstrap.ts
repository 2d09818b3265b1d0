import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  resolveIanaTimezoneLater,
  setIanaTimezone,
  settleIanaTimezone,
} from './core/api_client/timezone';
import { RouteGuards } from './core/router/route_guards';
import { defaultGuardSources } from './features/on_boarding/guard_sources';
import { AppBlocObserver } from './core/services/app_bloc_observer';
import { configureAudioSessionForMusic } from './core/platform/audio_session';
import { createFallbackAudioHandler, type AudioHandler } from './core/services/audio/audio_handler';
import { initAudioService } from './core/services/audio/audio_service';
import { installGlobalErrorHandler } from './core/services/global_error_handler';
import { initWechatForBootstrap } from './core/services/wechat/wechat_service';
import { Cubit } from './core/state/cubit';
import { preferenceBackendPort } from './core/platform/preferences';
import { initPreferences } from './core/state/preferences';
import { HydratedStorage, MemoryStateStore, type StateStore } from './core/state/state_store';
import { log } from './core/utils/log';
import { loadDeviceCatalogue } from './l10n/app_localizations';
import { storedPrivacyConsent } from './features/app/cubit/app_config_cubit';

const NAME = 'bootstrap';

/** The stored consent, decided by the app-configuration holder's own reader. */
export function readStoredPrivacyConsent(): boolean {
  return storedPrivacyConsent();
}

export async function initAudioServiceIfConsented(
  start: () => Promise<AudioHandler> = () => initAudioService(),
): Promise<AudioHandler> {
  try {
    if (readStoredPrivacyConsent()) return await start();
    log(NAME, 'Android: 用户未同意隐私政策，使用 fallback handler');
  } catch (e) {
    log(NAME, `读取隐私同意状态失败，使用 fallback: ${String(e)}`);
  }
  return createFallbackAudioHandler();
}

export async function initWechatIfConsented(
  register: () => Promise<void> = initWechatForBootstrap,
): Promise<void> {
  try {
    if (!readStoredPrivacyConsent()) return;
    await register();
    log(NAME, 'WeChat SDK pre-initialised');
  } catch (e) {
    log(NAME, `WeChat pre-initialisation skipped: ${String(e)}`);
  }
}

/** The device's IANA zone for the API client; on a failure it stays unset. */
export function resolveTimezone(
  readZone: () => string | undefined = () => Intl.DateTimeFormat().resolvedOptions().timeZone,
): void {
  try {
    const zone = readZone();
    if (!zone) throw new Error('the platform reports no time zone');
    setIanaTimezone(zone);
    log(NAME, `IANA timezone resolved: ${zone}`);
  } catch (e) {
    log(NAME, `Failed to get IANA timezone: ${String(e)}`);
  }
}

async function openStateStore(opening: () => Promise<StateStore>): Promise<void> {
  try {
    HydratedStorage.storage = await opening();
  } catch (e) {
    // A browser without IndexedDB (some private modes) still runs, without persistence.
    log(NAME, 'state store could not be opened; state will not persist', e);
    HydratedStorage.storage = new MemoryStateStore();
  }
}

/** Past this, work waiting for the first frame runs even if the browser reported none. */
const FIRST_FRAME_WAIT_MS = 1000;

/**
 * Runs `fn` in a task once the browser has painted the app's first content (the splash), or
 * after a second where paint timing is unknown: work the first frame need not wait for.
 */
export function afterFirstFrame(fn: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    clearTimeout(timer);
    setTimeout(fn, 0);
  };
  const timer = setTimeout(run, FIRST_FRAME_WAIT_MS);
  let observer: PerformanceObserver | undefined;
  try {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) run();
    });
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    // No paint timing here: the timer stands in.
  }
}

/**
 * The start-up routine: every step awaited in order, then the first frame. `openStore` gives the
 * state store's opening (the entry starts it before the app's code is evaluated).
 */
export async function bootstrap(
  builder: (audioHandler: AudioHandler) => ReactNode,
  openStore: () => Promise<StateStore>,
): Promise<void> {
  // The device language's texts come as a chunk of their own, fetched while start-up runs.
  const catalogue = loadDeviceCatalogue().catch((e: unknown) =>
    log(NAME, 'device language texts not loaded; English is shown', e),
  );
  // Opened beside the steps before it; awaited in its place.
  const stateStore = openStateStore(openStore);
  await initPreferences(preferenceBackendPort());
  installGlobalErrorHandler();
  Cubit.observer = new AppBlocObserver();
  // Resolved while start-up waits on storage (below), or by a request that needs it sooner.
  resolveIanaTimezoneLater(() => resolveTimezone());
  // The media engine is the platform's own media element: nothing to initialise.
  try {
    await configureAudioSessionForMusic();
  } catch (e) {
    log(NAME, `audio session set-up skipped: ${String(e)}`);
  }
  // The zone look-up starts the platform's date library (some 20 ms): here it takes the time
  // start-up waits on storage anyway, not the first request's, which the first render sends.
  setTimeout(settleIanaTimezone, 0);
  await stateStore;
  const audioHandler = await initAudioServiceIfConsented();
  await initWechatIfConsented();

  RouteGuards.install(defaultGuardSources());
  await catalogue;

  createRoot(document.getElementById('root')!).render(builder(audioHandler));
}
