// The control actions that the keyboard, the control row and the sentence actions share.
import { AudioPlaybackMode, workingSentences } from '../../cubit/learning_config_state';
import { loadedSentences, type PlayerHolders } from '../shared/player_holders';

/**
 * The current index counts within this working list, which in segment mode can differ from all
 * loaded sentences, so lookups must use it too.
 */
function working(h: PlayerHolders) {
  return workingSentences(h.config.state, loadedSentences(h.player));
}

async function seekToIndex(h: PlayerHolders, target: number): Promise<void> {
  const list = working(h);
  const sentence = list[target];
  // Stops at both ends before manual seeking starts: with three sentences, target 3 finds nothing,
  // and neither does -2.
  if (!sentence) return;
  h.config.startManualSeeking();
  try {
    // The index moves before the seek is awaited, so a quick second press counts on from the new
    // sentence.
    h.config.jumpToSentence(target);
    await h.player.seek(Math.trunc(sentence.beginTime));
  } finally {
    // Runs after a failed seek as well, so manual seeking is not left on.
    h.config.endManualSeeking();
  }
}

const isNative = (h: PlayerHolders) => h.config.state.audioMode === AudioPlaybackMode.native;

export const PlayerControlActions = Object.freeze({
  playOrPause(h: PlayerHolders): void {
    if (isNative(h)) {
      void (h.native.state.isPlaying ? h.native.pause() : h.native.play());
      return;
    }
    void h.player.playOrPause();
  },

  seekToCurrentSentenceStart(h: PlayerHolders): void {
    if (isNative(h)) {
      const i = h.native.state.currentSentenceIndex;
      if (i !== null) void h.native.jumpToSentence(i);
      return;
    }
    const i = h.config.state.currentSentenceIndex;
    if (i === null) return;
    const sentence = working(h)[i];
    if (!sentence) return;
    // Play waits for the seek, so playback does not start from the old position.
    void h.player.seek(Math.trunc(sentence.beginTime)).then(() => h.player.play());
  },

  async seekToNextSentence(h: PlayerHolders): Promise<void> {
    if (isNative(h)) return h.native.playNext();
    const i = h.config.state.currentSentenceIndex;
    if (i === null) return;
    // In a gap the index is -1 and next goes to the first sentence.
    await seekToIndex(h, i < 0 ? 0 : i + 1);
  },

  async seekToPreviousSentence(h: PlayerHolders): Promise<void> {
    if (isNative(h)) return h.native.playPrevious();
    const i = h.config.state.currentSentenceIndex;
    if (i === null || i === 0) return;
    // From a gap this gives -2, which seekToIndex ignores.
    await seekToIndex(h, i - 1);
  },
});
