import {
  LoadingCubit,
  loadStates,
  type LoadState,
  type Page,
  wholePage,
} from '@/core/state/loading_cubit';
import { log } from '@/core/utils/log';
import { f } from '@/shared/models/record';
import type { BackgroundUploadsPort } from '../tools/upload_panel/background_uploads_port';

export const PlayerUploadsState = loadStates(
  'PlayerUploadsState',
  f.ref<BackgroundUploadsPort>('BackgroundUploads'),
);
export type PlayerUploadsState = LoadState<BackgroundUploadsPort>;

/**
 * The app's background uploads as the player shows them: their holder and upload code load
 * only when the player first plays a file of the learner's own.
 */
export class PlayerUploadsCubit extends LoadingCubit<BackgroundUploadsPort> {
  constructor(private readonly uploads: () => Promise<BackgroundUploadsPort>) {
    super(PlayerUploadsState);
  }

  /** Loads them once; later calls change nothing. */
  ensureLoaded(): Promise<void> {
    return PlayerUploadsState.cases.initial.is(this.state) ? this.load() : Promise.resolve();
  }

  protected async fetch(): Promise<Page<BackgroundUploadsPort>> {
    try {
      return wholePage(await this.uploads());
    } catch (e) {
      log('AwesomePlayerDots', 'background uploads not loaded', e);
      throw e;
    }
  }
}
