import { useEffect, useRef, type ReactNode } from 'react';
import { subscribeAppLifecycle, type AppLifecycleState } from '../platform/app_lifecycle';
import { configureAudioSessionForMusic } from '../platform/audio_session';
import type { AudioHandler } from '../services/audio/audio_handler';
import { applyPlatformTextScale } from '../platform/text_scale';
import { JiffyDate } from '../utils/jiffy_date';
import { log } from '../utils/log';
import { useStorageFullNotice } from '../widgets/toast/storage_full_notice';
import { LoaderOverlay } from '../widgets/toast/toast_host';
import { useL10n } from '@/l10n/app_localizations';

const noResumeAction = () => null;

/**
 * On return to the foreground: the audio session again, then the pending uploads (while still
 * mounted). When the app ends: the audio handler stops.
 */
export function AppLifecycleHandler({
  audioHandler,
  useOnResumed = noResumeAction,
  children,
}: {
  audioHandler: AudioHandler;
  /** The features' action on return to the foreground (the background uploads resume). */
  useOnResumed?: () => (() => void) | null;
  children: ReactNode;
}) {
  const onResumed = useOnResumed();
  const resumeRef = useRef(onResumed);
  useEffect(() => {
    resumeRef.current = onResumed;
  });
  useEffect(() => {
    let mounted = true;
    const handle = async (state: AppLifecycleState) => {
      if (state === 'resumed') {
        try {
          await configureAudioSessionForMusic();
        } catch (e) {
          log(null, `configuring the audio session on resume failed: ${String(e)}`);
        }
        void applyPlatformTextScale().catch(() => {});
        if (mounted) resumeRef.current?.();
      } else if (state === 'detached') {
        try {
          await audioHandler.stop();
        } catch (e) {
          log(null, `audioHandler.stop on detached failed: ${String(e)}`);
        }
      }
    };
    const unsubscribe = subscribeAppLifecycle((s) => void handle(s));
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [audioHandler]);
  return <>{children}</>;
}

/** Around the router's output: date locale, text scale, the storage notice and the one loader overlay. */
export function AppBuilder({ children }: { children: ReactNode }) {
  const { localeName } = useL10n();
  useStorageFullNotice();
  // Set while rendering, so the pages' first frame already formats dates in this locale.
  if (JiffyDate.locale !== localeName) void JiffyDate.setLocale(localeName);
  useEffect(() => {
    void applyPlatformTextScale().catch((e: unknown) => log(null, 'text scale not applied', e));
  }, []);
  return <LoaderOverlay>{children}</LoaderOverlay>;
}
