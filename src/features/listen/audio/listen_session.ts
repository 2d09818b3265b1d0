import { skip, type Subscription } from 'rxjs';
import type { AudioHandler } from '@/core/services/audio/audio_handler';
import type { PlaylistAudioController } from './playlist_audio_controller';

interface Session {
  readonly controller: PlaylistAudioController;
  readonly handler: AudioHandler;
  readonly watch: Subscription;
}

/**
 * The one listening list that plays in the background, provided app-wide by the listen
 * manifest. It outlives the player page (the mini player drives it); a new list, a stop or an
 * emptied queue (signing out) ends it.
 */
export class ListenSession {
  private current: Session | null = null;

  controllerFor(listId: number): PlaylistAudioController | null {
    return this.current?.controller.listId === listId ? this.current.controller : null;
  }

  start(controller: PlaylistAudioController, handler: AudioHandler): void {
    this.end();
    handler.attachPlaylist(controller);
    // The handler lets go of the playlist when something else is attached or the queue is
    // emptied: the list must not play on unseen.
    const watch = handler.queue.pipe(skip(1)).subscribe((queue) => {
      if (queue.length === 0 && this.current?.controller === controller) {
        void controller.stop();
        this.end();
      }
    });
    this.current = { controller, handler, watch };
  }

  end(): void {
    const s = this.current;
    if (!s) return;
    this.current = null;
    s.watch.unsubscribe();
    s.controller.dispose();
  }
}
