import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { YoutubeController } from './youtube_controller';
import styles from './player_view.module.css';

/** The embedded player's own words for its error codes. */
export function youtubeErrorDescription(code: number, videoId: string): string {
  switch (code) {
    case 1:
      return `Invalid Video ID = ${videoId}`;
    case 2:
      return 'The request contains an invalid parameter value.';
    case 5:
      return 'The requested content cannot be played by the player.';
    case 100:
      return 'The video requested was not found.';
    case 101:
    case 150:
      return 'The owner of the requested video does not allow it to be played in embedded players.';
    case 105:
      return 'Exact error cannot be determined for this video.';
    default:
      return 'Unknown Player Error';
  }
}

/**
 * The embedded player in a 16:9 frame. While the video is not playing its thumbnail lies over
 * the player, and while the player reports an error code its error panel does. Moving the view
 * to another place in the page reloads the iframe, so layouts keep it mounted.
 */
export function YoutubeVideoView({ controller }: { controller: YoutubeController }) {
  const hostRef = useRef<HTMLDivElement>(null);
  const value = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.value,
  );

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    host.appendChild(controller.host);
    return () => {
      if (controller.host.parentNode === host) host.removeChild(controller.host);
    };
  }, [controller]);

  return (
    <div className={styles.host} style={{ aspectRatio: '16 / 9', height: 'auto' }}>
      <div ref={hostRef} className={styles.media} />
      <img
        className={styles.thumbnail}
        data-testid="youtube-thumbnail"
        style={{ opacity: value.isPlaying ? 0 : 1 }}
        alt=""
        src={`https://i.ytimg.com/vi/${encodeURIComponent(controller.videoId)}/hqdefault.jpg`}
      />
      {value.errorCode !== 0 && (
        <div className={styles.errorPanel} role="alert">
          <span className={styles.errorIcon} aria-hidden="true">
            ⚠
          </span>
          <span>{youtubeErrorDescription(value.errorCode, controller.videoId)}</span>
          <span className={styles.errorCode}>Error Code: {value.errorCode}</span>
        </div>
      )}
    </div>
  );
}
