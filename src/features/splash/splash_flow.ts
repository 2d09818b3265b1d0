import { log } from '@/core/utils/log';

export type SplashTarget = 'onboarding' | 'auth' | 'app';

/** After the first frame; then one more read of the configuration after the retry wait. */
export const SPLASH_CHECK_DELAY_MS = 300;
export const CONFIG_RETRY_MS = 500;

/** What the splash check needs; the page wires the app's services, tests wire fakes. */
export interface SplashDeps {
  isShown(): boolean;
  /** The app-wide configuration holder; throws when it cannot be read. */
  readAppConfig(): {
    readonly state: { readonly privacyConsent: boolean };
    setPrivacyConsent(): void;
    getLanguageConfigWithRetry(): void;
  };
  showConsent(): Promise<boolean | null>;
  initAnalytics(): Promise<void>;
  initWechat(): Promise<void>;
  onboardingCompleted(): boolean;
  hasValidSession(): boolean;
  go(target: SplashTarget): void;
  /** Starts fetching what the target needs (its pages, its first request); never throws. */
  preload(target: SplashTarget): void;
  closeApp(): void;
  wait(ms: number): Promise<void>;
}

function printError(prefix: string, e: unknown): void {
  log(null, `${prefix}${String(e)}`);
  log(null, `堆栈跟踪: ${e instanceof Error ? (e.stack ?? '') : ''}`);
}

/** Where a learner who has given consent goes next. */
function targetOf(d: Pick<SplashDeps, 'onboardingCompleted' | 'hasValidSession'>): SplashTarget {
  if (!d.onboardingCompleted()) return 'onboarding';
  return d.hasValidSession() ? 'app' : 'auth';
}

/**
 * Where the check will send a learner who consented before, known from the saved state before
 * the splash has drawn; null while consent is still to be asked.
 */
export function knownTarget(
  d: Pick<SplashDeps, 'readAppConfig' | 'onboardingCompleted' | 'hasValidSession'>,
): SplashTarget | null {
  return d.readAppConfig().state.privacyConsent ? targetOf(d) : null;
}

async function initialiseAndNavigate(
  d: SplashDeps,
  config: ReturnType<SplashDeps['readAppConfig']>,
) {
  if (!d.isShown()) return;
  // After a consent given just now, the target's pages load while the services start.
  try {
    d.preload(targetOf(d));
  } catch (e) {
    log(null, `preload skipped: ${String(e)}`);
  }
  await d.initAnalytics();
  try {
    await d.initWechat();
  } catch (e) {
    // WeChat is optional: its failure must not close the app.
    log(null, `WeChat registration failed: ${String(e)}`);
  }
  if (!d.isShown()) return;
  config.getLanguageConfigWithRetry();
  if (!d.isShown()) return;
  try {
    d.go(targetOf(d));
  } catch (e) {
    printError('导航错误: ', e);
    if (!d.isShown()) return;
    try {
      d.go('auth');
    } catch {
      d.closeApp();
    }
  }
}

/** The splash check: consent first (refusal closes the app), then where to go. */
export async function runSplashCheck(d: SplashDeps): Promise<void> {
  try {
    let config: ReturnType<SplashDeps['readAppConfig']>;
    try {
      config = d.readAppConfig();
    } catch (e) {
      log(null, `无法读取 AppConfigCubit，等待重试: ${String(e)}`);
      await d.wait(CONFIG_RETRY_MS);
      if (!d.isShown()) return;
      config = d.readAppConfig();
    }
    if (!config.state.privacyConsent) {
      const accepted = await d.showConsent();
      if (!d.isShown()) return;
      if (accepted !== true) {
        d.closeApp();
        return;
      }
      config.setPrivacyConsent();
    }
    await initialiseAndNavigate(d, config);
  } catch (e) {
    printError('Splash 页面错误: ', e);
    d.closeApp();
  }
}

/**
 * What is left of the 300 ms wait when the splash was first drawn `shownAt` (on the same clock
 * as `now`): the start-up frame draws it before the app's services are ready, and the wait
 * counts from there.
 */
export function splashCheckDelay(shownAt: number | null, now: number): number {
  if (shownAt === null) return SPLASH_CHECK_DELAY_MS;
  return Math.min(SPLASH_CHECK_DELAY_MS, Math.max(0, SPLASH_CHECK_DELAY_MS - (now - shownAt)));
}

/**
 * Runs the check once, 300 ms after the first frame (`delayMs` when part of that wait has
 * passed), unless the page is gone by then. When the consent was given before, the target is
 * known at once: what it needs loads during the wait.
 */
export function scheduleSplashCheck(
  d: SplashDeps,
  setTimer: (fn: () => void, ms: number) => () => void = (fn, ms) => {
    const t = setTimeout(fn, ms);
    return () => clearTimeout(t);
  },
  delayMs: number = SPLASH_CHECK_DELAY_MS,
): () => void {
  try {
    const known = knownTarget(d);
    if (known) d.preload(known);
  } catch (e) {
    // The check itself reports what cannot be read; the preload only waits for it.
    log(null, `preload skipped: ${String(e)}`);
  }
  return setTimer(() => {
    if (d.isShown()) void runSplashCheck(d);
  }, delayMs);
}
