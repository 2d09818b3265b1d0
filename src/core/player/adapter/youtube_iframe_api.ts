// The parts of the YouTube IFrame Player API that the adapter uses.

export interface YtPlayerEvent {
  readonly target: YtPlayer;
  readonly data?: number;
}

export interface YtPlayerOptions {
  videoId: string;
  width?: string | number;
  height?: string | number;
  playerVars?: Record<string, string | number>;
  events?: {
    onReady?: (e: YtPlayerEvent) => void;
    onStateChange?: (e: YtPlayerEvent) => void;
    onPlaybackRateChange?: (e: YtPlayerEvent) => void;
    onError?: (e: YtPlayerEvent) => void;
  };
}

export interface YtPlayer {
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  setPlaybackRate(rate: number): void;
  getPlaybackRate(): number;
  getCurrentTime(): number;
  getDuration(): number;
  getPlayerState(): number;
  getVideoData?(): { title?: string } | undefined;
  destroy(): void;
}

export interface YtNamespace {
  Player: new (element: HTMLElement, options: YtPlayerOptions) => YtPlayer;
}

/** Player states as the API numbers them. */
export const YT_STATE = {
  unstarted: -1,
  ended: 0,
  playing: 1,
  paused: 2,
  buffering: 3,
  cued: 5,
} as const;

const API_SRC = 'https://www.youtube.com/iframe_api';

/** A load that neither finishes nor fails by then counts as failed, so the player can say so. */
export const YOUTUBE_API_LOAD_TIMEOUT_MS = 15_000;

let loading: Promise<YtNamespace> | null = null;

type YtWindow = Window & {
  YT?: YtNamespace & { loaded?: number };
  onYouTubeIframeAPIReady?: () => void;
};

/** Loads the IFrame API once, on first need; a failed load may be tried again. */
export function loadYoutubeIframeApi(): Promise<YtNamespace> {
  const w = window as YtWindow;
  if (w.YT?.Player && w.YT.loaded) return Promise.resolve(w.YT);
  if (loading) return loading;
  loading = new Promise<YtNamespace>((resolve, reject) => {
    const previous = w.onYouTubeIframeAPIReady;
    const script = document.createElement('script');
    const fail = (message: string) => {
      clearTimeout(timer);
      loading = null;
      script.remove();
      reject(new Error(message));
    };
    const timer = setTimeout(
      () => fail('Connection refused: the YouTube IFrame API did not load in time'),
      YOUTUBE_API_LOAD_TIMEOUT_MS,
    );
    w.onYouTubeIframeAPIReady = () => {
      clearTimeout(timer);
      previous?.();
      if (w.YT) resolve(w.YT);
      else reject(new Error('YouTube IFrame API loaded without YT'));
    };
    script.src = API_SRC;
    script.async = true;
    script.onerror = () => fail('Connection refused: the YouTube IFrame API could not be loaded');
    document.head.appendChild(script);
  });
  return loading;
}
