import { skip, type Subscription } from 'rxjs';
import { HydratedCubit } from '@/core/state/hydrated_cubit';
import { f, record, type RecordOf } from '@/shared/models/record';
import type { AudioHandler } from './audio_handler';
import { MediaItem } from './media_item';

/** The mirror of the media session; the position in microseconds. */
export const AudioPlayerState = record('AudioPlayerState', {
  playing: f.bool().withDefault(false),
  positionUs: f.int().withDefault(0),
  rate: f.real().withDefault(1),
  queue: f.list(f.record(() => MediaItem)).withDefault([]),
  currentItem: f.record(() => MediaItem).optional(),
});
export type AudioPlayerState = RecordOf<typeof AudioPlayerState>;

export const initialAudioPlayerState = AudioPlayerState.create({ currentItem: null });

/**
 * The app-wide, persisted mirror of the audio handler. The restored state stands until the
 * handler reports a change.
 */
export class AudioPlayerCubit extends HydratedCubit<AudioPlayerState> {
  private readonly subscriptions: Subscription[];

  constructor(readonly handler: AudioHandler) {
    super(initialAudioPlayerState, 'AudioPlayerCubit', (json) => AudioPlayerState.fromJson(json));
    this.subscriptions = [
      handler.playbackState.pipe(skip(1)).subscribe((p) =>
        this.emit(
          this.state.copyWith({
            playing: p.playing,
            positionUs: Math.trunc(p.positionMs * 1000),
            rate: p.speed,
          }),
        ),
      ),
      handler.queue.pipe(skip(1)).subscribe((queue) => this.emit(this.state.copyWith({ queue }))),
      handler.mediaItem
        .pipe(skip(1))
        .subscribe((currentItem) => this.emit(this.state.copyWith({ currentItem }))),
    ];
  }

  // The position changes every frame while playing; a second of it is what a restart can lose.
  protected override persistInterval(): number {
    return 1000;
  }

  override toJson(state: AudioPlayerState): unknown {
    return state.toJson();
  }

  clearQueue(): void {
    this.handler.updateQueue([]);
    this.emit(this.state.copyWith({ queue: [], currentItem: null }));
  }

  override async close(): Promise<void> {
    for (const s of this.subscriptions) s.unsubscribe();
    await super.close();
  }
}
