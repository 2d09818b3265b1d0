/*
 * Starts the media-session handler and returns the do-nothing one when that fails, so the caller
 * gets a usable AudioHandler either way.
 */
import { log } from '@/core/utils/log';
import { AudioPlayerHandler, createFallbackAudioHandler, type AudioHandler } from './audio_handler';
import { platformMediaSession, type MediaSessionPort } from './media_session_port';

/** Starts the system media session with a new handler; never fails. */
export async function initAudioService(
  session: () => MediaSessionPort = platformMediaSession,
): Promise<AudioHandler> {
  try {
    // The factory is called inside the try, so a throw there leads to the fallback just like a
    // rejected registration.
    const handler = new AudioPlayerHandler(session());
    await handler.start();
    return handler;
  } catch (e) {
    log('bootstrap', '后台音频服务启动失败，使用 fallback handler', e);
    return createFallbackAudioHandler();
  }
}
