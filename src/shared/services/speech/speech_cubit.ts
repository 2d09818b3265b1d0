import type { SpeechAudioPlayer } from '@/core/platform/speech_audio';
import { Cubit } from '@/core/state/cubit';
import { f, record, type RecordOf } from '@/shared/models/record';
import type { TtsRepository } from '@/shared/repository/tts_repository';
import { TtsController, type TtsFlags } from './tts_controller';

/** The views whose speech is being fetched, and those speaking now, each by its own key. */
export const SpeechState = record('SpeechState', {
  loading: f.list(f.string()).immutable().withDefault([]),
  playing: f.list(f.string()).immutable().withDefault([]),
});
export type SpeechState = RecordOf<typeof SpeechState>;

/** What one view's speaker shows. */
export function speechFlagsOf(state: SpeechState, owner: string): TtsFlags {
  return { isLoading: state.loading.includes(owner), isPlaying: state.playing.includes(owner) };
}

export interface SpeechDeps {
  readonly tts: Pick<TtsRepository, 'getTtsAudio'>;
  readonly createPlayer: () => SpeechAudioPlayer;
  readonly cdnBase: () => string;
}

/**
 * Texts spoken by the server. Each view speaks through a player of its own, made on its first
 * play and released with the view, so one speaker's taps never stop another's.
 */
export class SpeechCubit extends Cubit<SpeechState> {
  private readonly players = new Map<string, { tts: TtsController; off: () => void }>();

  constructor(private readonly deps: SpeechDeps) {
    super(SpeechState.create({}));
  }

  /** Speaks for the view `owner`; ignored while its speech loads or plays. Errors reach the caller. */
  play(owner: string, text: string, transcriptId: number | null = null): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    return this.playerOf(owner).play(text, transcriptId);
  }

  /** The view went away: its player stops and is let go. */
  release(owner: string): void {
    const entry = this.players.get(owner);
    if (!entry) return;
    this.players.delete(owner);
    entry.tts.dispose();
    entry.off();
    this.show(owner, { isLoading: false, isPlaying: false });
  }

  private playerOf(owner: string): TtsController {
    const known = this.players.get(owner);
    if (known) return known.tts;
    const { tts, createPlayer, cdnBase } = this.deps;
    const controller = new TtsController({
      fetchAudio: (text, transcriptId) => tts.getTtsAudio(text, { transcriptId }),
      createPlayer,
      cdnBase,
    });
    const off = controller.subscribe(() => this.show(owner, controller.state));
    this.players.set(owner, { tts: controller, off });
    return controller;
  }

  private show(owner: string, flags: TtsFlags): void {
    if (this.isClosed) return;
    const s = this.state;
    const place = (list: readonly string[], on: boolean) =>
      on ? (list.includes(owner) ? list : [...list, owner]) : list.filter((o) => o !== owner);
    this.emit(
      SpeechState.create({
        loading: place(s.loading, flags.isLoading),
        playing: place(s.playing, flags.isPlaying),
      }),
    );
  }

  override async close(): Promise<void> {
    for (const owner of [...this.players.keys()]) this.release(owner);
    await super.close();
  }
}
