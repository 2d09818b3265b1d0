import type { MediaEngine } from '@/core/player/media_engine';
import { ListenListChanged, type AppEvents } from '@/core/state/app_events';
import type { AudioHandler } from '@/core/services/audio/audio_handler';
import { getAudioUrl, getImageUrl } from '@/core/config/media_url';
import {
  LoadingCubit,
  loadStates,
  type DataOf,
  type NoFields,
  type Page,
  type StateOf,
} from '@/core/state/loading_cubit';
import { MessageException } from '@/shared/exception/message_exception';
import { log } from '@/core/utils/log';
import { f } from '@/shared/models/record';
import type { Transcript } from '@/shared/models/transcript';
import type { ListenListStorage } from '@/shared/storage/listen_list_storage';
import type { ListenListRepository } from '../repository/listen_list_repository';
import type { PlayProgressRepository } from '@/shared/repository/play_progress_repository';
import type { ListenSession } from '../audio/listen_session';
import {
  PlaylistAudioController,
  type ListenTrack,
  type PlaybackReport,
  type PlayPoint,
} from '../audio/playlist_audio_controller';
import { withDevicePlayPoint } from './device_play_point';

/** The list opened: its name and its playlist, none when no track of it has audio. */
const readyFields = {
  listName: f.string(),
  controller: f.ref<PlaylistAudioController>('PlaylistAudioController').optional(),
};
export type ListenPlayerData = DataOf<typeof readyFields>;

/** Nothing asked yet, the list loading, the list ready (or without tracks), or a failure. */
export const ListenPlayerState = loadStates(
  'ListenPlayerState',
  readyFields,
  {},
  { cases: { loaded: 'ready' }, paging: null },
);
export type ListenPlayerState = StateOf<typeof ListenPlayerState>;

export interface ListenPlayerDeps {
  readonly lists: ListenListRepository;
  readonly progress: PlayProgressRepository;
  readonly handler: AudioHandler;
  /** The engine of each new playlist. */
  readonly engine: () => MediaEngine;
  /** The app's background listening session, which outlives this holder. */
  readonly session: ListenSession;
  /** Where each list stopped on this device. */
  readonly playPoints: ListenListStorage;
  /** Told when a list's play point moves, so the pages that show it reload. */
  readonly events?: AppEvents;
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
export class ListenPlayerCubit extends LoadingCubit<
  ListenPlayerData,
  NoFields,
  typeof ListenPlayerState
> {
  private listId = '';

  constructor(private readonly deps: ListenPlayerDeps) {
    super(ListenPlayerState);
  }

  get controller(): PlaylistAudioController | null {
    return this.data?.controller ?? null;
  }

  /** Opens the list (the one opened last when none is given) through the loading state. */
  override load(listId: string = this.listId): Promise<void> {
    this.listId = listId;
    return super.load();
  }

  protected async fetch(signal: AbortSignal): Promise<Page<ListenPlayerData>> {
    const found = await this.deps.lists.getById(this.listId);
    if (!found) throw new MessageException('not found');
    const list = withDevicePlayPoint(found, this.deps.playPoints);
    const tracks = (list.transcripts ?? []).flatMap((t) => trackOf(t) ?? []);
    // A superseded answer opens nothing: it is dropped.
    if (tracks.length === 0 || signal.aborted)
      return { data: { listName: list.name, controller: null }, hasMore: false };
    const playing = this.deps.session.controllerFor(list.id);
    const controller = playing ?? this.makeController(list.id);
    if (!playing) {
      // Where the learner last stopped: on this device, or later on another.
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
    return { data: { listName: list.name, controller }, hasMore: false };
  }

  /** The failure's own words, without the exception's prefix. */
  protected override describeFailure(error: unknown): string {
    return error instanceof Error ? error.message : String(error);
  }

  // The controller outlives this holder (it plays on in the background), and so do these.
  private makeController(listId: number): PlaylistAudioController {
    const { lists, progress, playPoints, events } = this.deps;
    return new PlaylistAudioController({
      listId,
      engine: this.deps.engine(),
      // Play time for the statistics.
      report: async (r: PlaybackReport) => {
        await progress
          .addPlayProgress({
            transcriptId: String(r.transcriptId),
            playTime: r.playTimeSec,
            position: r.positionSec,
            isNewSession: r.isNewSession,
          })
          .catch((e: unknown) => log('ListenPlayerCubit', 'report failed', e));
      },
      // The place to resume: kept on this device first, so it holds without the network too
      // (the pages show it at once), then on the server for the learner's other devices.
      savePoint: async (p: PlayPoint) => {
        const changed = () => events?.publish(ListenListChanged.create({ listId }));
        await playPoints
          .savePlaybackProgress(listId, p.transcriptId, p.title, p.positionSec, p.durationSec)
          .then(changed, (e: unknown) =>
            log('ListenPlayerCubit', 'keeping the play point failed', e),
          );
        const saved = await lists.savePlaybackProgress(
          listId,
          p.transcriptId,
          p.positionSec,
          p.durationSec,
        );
        if (saved) changed();
      },
    });
  }
}
