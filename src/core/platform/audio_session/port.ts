export interface AudioSessionLike {
  type: string;
}

/** Safari's `navigator.audioSession`, where the browser has one. */
export function browserAudioSession(): AudioSessionLike | null {
  return (navigator as Navigator & { audioSession?: AudioSessionLike }).audioSession ?? null;
}

/** The platform's audio session, configured for music playback. */
export interface AudioSessionPort {
  configureForMusic(): Promise<void>;
}
