import { useEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import type { YoutubeController } from './youtube_controller';
import styles from './player_view.module.css';

/**
 * The embedded player in a 16:9 frame, with the video's thumbnail over it until it first plays.
 * Moving the view to another place in the page reloads the iframe, so layouts keep it mounted.
 */
export function YoutubeVideoView({
  controller,
  playing,
}: {
  controller: YoutubeController;
  playing: Observable<boolean>;
}) {
  const hostRef = useRef<HTMLDivElement>(null);
  const [started, setStarted] = useState(false);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    host.appendChild(controller.host);
    return () => {
      if (controller.host.parentNode === host) host.removeChild(controller.host);
    };
  }, [controller]);

  useEffect(() => {
    const sub = playing.subscribe((p) => {
      if (p) setStarted(true);
    });
    return () => sub.unsubscribe();
  }, [playing]);

  return (
    <div className={styles.host} style={{ aspectRatio: '16 / 9', height: 'auto' }}>
      <div ref={hostRef} className={styles.media} />
      {!started && (
        <img
          className={styles.thumbnail}
          alt=""
          src={`https://i.ytimg.com/vi/${encodeURIComponent(controller.videoId)}/hqdefault.jpg`}
        />
      )}
    </div>
  );
}
