/** One player of short speech clips: opened with an address, played, stopped, disposed. */
export interface SpeechAudioPlayer {
  open(url: string): Promise<void>;
  play(): Promise<void>;
  stop(): Promise<void>;
  /** Called once per playback that reaches its end; returns the unsubscribe. */
  onCompleted(listener: () => void): () => void;
  /** Called when playback fails after it started; returns the unsubscribe. */
  onError(listener: (error: unknown) => void): () => void;
  dispose(): void;
}

/** Makes speech players: one per view that speaks. */
export interface SpeechAudioPort {
  createPlayer(): SpeechAudioPlayer;
}
