import { mediaSessionPort } from '@/core/platform/media_session';

export type { MediaAction, MediaSessionPort } from '@/core/platform/media_session';

/** The media session of the platform chosen at start-up. */
export const platformMediaSession = () => mediaSessionPort();
