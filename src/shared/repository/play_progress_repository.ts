import type { ApiClient } from '@/core/api_client/api_client';
import { ignoreData } from '@/core/api_client/api_result';
import { failure } from './repository_frame';

export interface PlayProgressReport {
  /** The transcript's id as decimal digits. */
  readonly transcriptId: string;
  /** Whole seconds played since the last report. */
  readonly playTime: number;
  /** Playback position in whole seconds. */
  readonly position: number;
  /** True on the first report after a player starts reporting for a media item. */
  readonly isNewSession: boolean;
}

/** Reports of listening time and position. */
export class PlayProgressRepository {
  readonly basePath = '/play-progress';

  // The default serves callers outside the root that cannot be handed the client yet.
  constructor(readonly client: ApiClient) {}

  async addPlayProgress(report: PlayProgressReport): Promise<void> {
    const body = {
      transcriptId: report.transcriptId,
      playTime: report.playTime,
      position: Math.trunc(report.position),
      isNewSession: report.isNewSession,
    };
    // Play time adds up on the server: a resent report would count twice.
    failure.orThrow(
      await this.client.post(this.basePath, ignoreData, { data: body, idempotent: false }),
    );
  }
}
