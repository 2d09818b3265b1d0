import { skip, type Subscription } from 'rxjs';
import type { AudioHandler } from '@/core/services/audio/audio_handler';
import type { PlaylistAudioController } from './playlist_audio_controller';

interface Session {
  readonly controller: PlaylistAudioController;
  readonly handler: AudioHandler;
  readonly watch: Subscription;
}

let current: Session | null = null;

/**
 * The one listening list that plays in the background. It outlives the player page (the mini
 * player drives it); a new list, a stop or an emptied queue (signing out) ends it.
 */
export const ListenSession = {
  controllerFor(listId: number): PlaylistAudioController | null {
    return current?.controller.listId === listId ? current.controller : null;
  },

  start(controller: PlaylistAudioController, handler: AudioHandler): void {
    ListenSession.end();
    handler.attachPlaylist(controller);
    // The handler lets go of the playlist when something else is attached or the queue is
    // emptied: the list must not play on unseen.
    const watch = handler.queue.pipe(skip(1)).subscribe((queue) => {
      if (queue.length === 0 && current?.controller === controller) {
        void controller.stop();
        ListenSession.end();
      }
    });
    current = { controller, handler, watch };
  },

  end(): void {
    const s = current;
    if (!s) return;
    current = null;
    s.watch.unsubscribe();
    s.controller.dispose();
  },
};
