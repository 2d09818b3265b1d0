import type { MediaEngine } from '@/core/player/media_engine';
import type { AudioHandler } from '@/core/services/audio/audio_handler';
import { getAudioUrl, getImageUrl } from '@/core/config/media_url';
import { Cubit } from '@/core/state/cubit';
import { log } from '@/core/utils/log';
import { enumeration, f, record, type EnumValue, type RecordOf } from '@/shared/models/record';
import type { ListenList } from '@/shared/models/listen_list';
import type { Transcript } from '@/shared/models/transcript';
import type { ListenListRepository } from '../repository/listen_list_repository';
import type { PlayProgressRepository } from '@/shared/repository/play_progress_repository';
import type { ListenSession } from '../audio/listen_session';
import {
  PlaylistAudioController,
  type ListenTrack,
  type PlaybackReport,
} from '../audio/playlist_audio_controller';

export const ListenPlayerStatus = enumeration('ListenPlayerStatus', {
  loading: 'loading',
  ready: 'ready',
  empty: 'empty',
  failed: 'failed',
});
export type ListenPlayerStatus = EnumValue<typeof ListenPlayerStatus>;

export const ListenPlayerState = record('ListenPlayerState', {
  status: f.enumOf(ListenPlayerStatus),
  listName: f.string().withDefault(''),
  message: f.string().optional(),
  controller: f.ref<PlaylistAudioController>('PlaylistAudioController').optional(),
});
export type ListenPlayerState = RecordOf<typeof ListenPlayerState>;

export const initialListenPlayerState = ListenPlayerState.create({
  status: ListenPlayerStatus.loading,
});

export interface ListenPlayerDeps {
  readonly lists: ListenListRepository;
  readonly progress: PlayProgressRepository;
  readonly handler: AudioHandler;
  /** The engine of each new playlist. */
  readonly engine: () => MediaEngine;
  /** The app's background listening session, which outlives this holder. */
  readonly session: ListenSession;
}

/** A transcript as a track; one without playable audio is left out. */
export function trackOf(t: Transcript): ListenTrack | null {
  const url = getAudioUrl(t.media?.audio ?? t.media?.opus ?? null);
  if (url === '') return null;
  const seconds = t.media?.audioDuration ?? t.media?.duration ?? null;
  return {
    transcriptId: t.id,
    title: t.name,
    url,
    artist: t.contentSource?.name ?? null,
    artUri: t.media?.cover ? getImageUrl(t.media.cover) : null,
    durationMs: seconds ? seconds * 1000 : null,
  };
}

/**
 * The listening player of one list. The playlist it opens keeps playing in the background when
 * the page closes; opening the same list again takes it up where it is.
 */
export class ListenPlayerCubit extends Cubit<ListenPlayerState> {
  constructor(private readonly deps: ListenPlayerDeps) {
    super(initialListenPlayerState);
  }

  get controller(): PlaylistAudioController | null {
    return this.state.controller;
  }

  async load(listId: string): Promise<void> {
    this.emit(initialListenPlayerState);
    let list: ListenList | null;
    try {
      list = await this.deps.lists.getById(listId);
    } catch (e) {
      this.emit(this.failed(e instanceof Error ? e.message : String(e)));
      return;
    }
    if (this.isClosed) return;
    if (!list) {
      this.emit(this.failed('not found'));
      return;
    }
    const tracks = (list.transcripts ?? []).flatMap((t) => trackOf(t) ?? []);
    if (tracks.length === 0) {
      this.emit(
        ListenPlayerState.create({ status: ListenPlayerStatus.empty, listName: list.name }),
      );
      return;
    }
    const playing = this.deps.session.controllerFor(list.id);
    const controller = playing ?? this.makeController(list.id);
    if (!playing) {
      // Where the learner last stopped, on whichever device.
      const start = Math.max(
        0,
        tracks.findIndex((t) => t.transcriptId === list.lastPlayedTranscriptId),
      );
      const resumeMs =
        tracks[start].transcriptId === list.lastPlayedTranscriptId
          ? list.lastPlayedPosition * 1000
          : 0;
      await controller.open(tracks, start, resumeMs, false);
      this.deps.session.start(controller, this.deps.handler);
    }
    this.emit(
      ListenPlayerState.create({
        status: ListenPlayerStatus.ready,
        listName: list.name,
        controller,
      }),
    );
  }

  private failed(message: string): ListenPlayerState {
    return ListenPlayerState.create({ status: ListenPlayerStatus.failed, message });
  }

  private makeController(listId: number): PlaylistAudioController {
    const { lists, progress } = this.deps;
    return new PlaylistAudioController({
      listId,
      engine: this.deps.engine(),
      report: async (r: PlaybackReport) => {
        // Play time for the statistics, the place for resuming on another device.
        await Promise.all([
          progress.addPlayProgress({
            transcriptId: String(r.transcriptId),
            playTime: r.playTimeSec,
            position: r.positionSec,
            isNewSession: r.isNewSession,
          }),
          lists.savePlaybackProgress(listId, r.transcriptId, r.positionSec, r.durationSec),
        ]).catch((e: unknown) => log('ListenPlayerCubit', 'report failed', e));
      },
    });
  }
}
