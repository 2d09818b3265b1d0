/*
 * Shows a transcript's speakers in one of two modes: pick one for a sentence, or edit the names of
 * all those listed. The nullable `fields` state is the switch between them, and it also holds the
 * text being typed. Both saves go through the edit cubit, and the answer is then put into the
 * player cubit, from whose state the names shown here are read. Choosing closes the dialog before
 * the save starts, whereas renaming keeps it open and returns to the list only on success. The
 * opening function pauses playback first.
 */
import { useState } from 'react';
import { useCubit, useCubitSelector } from '@/core/state/react';
import { Button } from '@/core/widgets/button';
import { AdaptiveDialog } from '@/core/widgets/dialog/adaptive_dialog';
import { gaMedium } from '@/core/widgets/haptics';
import { showErrorToast, showSuccessToast } from '@/core/widgets/toast/toast_service';
import { currentL10n, useL10n } from '@/l10n/app_localizations';
import type { Sentence } from '@/shared/models/transcript';
import { AwesomePlayerCubit } from '../../cubit/awesome_player_cubit';
import { TranscriptEditCubit } from '../../cubit/transcript_edit_cubit';
import { successOf } from '../shared/player_state';
import { useViewLife } from '@/core/state/use_view_life';
import styles from '../tools.module.css';
import { speakerColor, speakerName, speakerNamesToSend, speakersOf } from './speakers';

/**
 * A thrown value need not be an Error in JavaScript; anything else is turned into a string so that
 * the toast still has text.
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The sentence is the one being assigned; the list only supplies the speakers on offer, so a
 * speaker without a sentence in it can't be picked here.
 */
export interface SpeakerDialogProps {
  sentence: Sentence;
  sentences: readonly Sentence[];
  onClose: () => void;
}

/** Assigns a speaker to one sentence, or renames the transcript's speakers. */
export function SpeakerSelectDialog({ sentence, sentences, onClose }: SpeakerDialogProps) {
  const l10n = useL10n();
  const player = useCubit(AwesomePlayerCubit);
  const edits = useCubit(TranscriptEditCubit);
  // Null until the player reaches its success state. The names are then missing too, and the
  // labels fall back to numbers.
  const transcript = useCubitSelector(AwesomePlayerCubit, (s) => successOf(s)?.transcript ?? null);
  const view = useViewLife();
  const speakers = speakersOf(sentences);
  const names = transcript?.subtitle?.speakerNames ?? null;
  // Null means choosing and a map means renaming. The map holds raw text per speaker number, with
  // '' for a speaker who has no name yet; trimming waits until the save.
  const [fields, setFields] = useState<ReadonlyMap<number, string> | null>(null);
  const [saving, setSaving] = useState(false);
  const label = (n: number) => speakerName(n, names, (x) => l10n.speakerLabel(x));

  // Assigns the tapped speaker. The dialog is closed before the request is sent, so success and
  // failure are both reported by toast, and the player's row changes only once the save has
  // answered.
  const choose = async (speakerId: number) => {
    onClose();
    // The texts are read once, at the tap, and serve whichever toast follows the await.
    const text = currentL10n();
    try {
      const updated = await edits.saveSentenceSpeaker(sentence.id, speakerId);
      // The sentence returned by the save replaces the player's copy, so the screen shows the
      // stored result and not a local guess.
      player.updateSentence(updated);
      showSuccessToast(text.speakerNameUpdateSuccess);
    } catch (e) {
      showErrorToast(`${text.speakerNameUpdateError}: ${errorText(e)}`);
    }
  };

  // Saves the edited names as one complete map. On failure `fields` is left alone, so the user can
  // correct or resend what was typed.
  const saveNames = async () => {
    const subtitle = transcript?.subtitle;
    // `saving` stops a second request while one is running. Without a subtitle there is no id to
    // save under, so the call ends without a message.
    if (saving || !fields || !subtitle) return;
    setSaving(true);
    try {
      // The held names go in along with the edits, because names missing from the map that is sent
      // count as cleared. With Ann under 0 and Zoe under 9, renaming 0 to Bea sends both Bea and
      // Zoe.
      const updated = await view.settle(
        edits.saveSpeakerNames(subtitle.id, speakerNamesToSend(names, fields)),
      );
      // The player gets the new subtitle before the inputs close, since the list that replaces
      // them takes its labels from the player's state.
      player.updateSubtitle(updated);
      setFields(null);
      showSuccessToast(l10n.speakerNamesUpdateSuccess);
    } catch (e) {
      showErrorToast(`${l10n.speakerNamesUpdateError}: ${errorText(e)}`);
    } finally {
      // Runs after success and failure alike; otherwise a failed save would leave the inputs and
      // the confirm button disabled.
      setSaving(false);
    }
  };

  const manage = fields !== null;
  return (
    <div className={styles.sheet} data-testid="speaker-dialog">
      <div className={styles.spread}>
        <h2 className={styles.title}>{l10n.changeSpeaker}</h2>
        {manage ? (
          <Button.text onPressed={() => setFields(null)} testId="speaker-manage-cancel">
            {l10n.cancel}
          </Button.text>
        ) : speakers.length > 0 ? (
          <Button.text
            testId="speaker-manage"
            onPressed={() =>
              setFields(new Map(speakers.map((n) => [n, names?.get(String(n)) ?? ''])))
            }
          >
            ✎ {l10n.changeSpeakerName}
          </Button.text>
        ) : null}
      </div>
      {speakers.length === 0 ? (
        <div className={styles.centerText}>{l10n.noSpeakersFound}</div>
      ) : manage ? (
        <>
          {speakers.map((n) => (
            <label key={n} className={styles.row}>
              <span aria-hidden className={styles.speakerIcon} style={{ color: speakerColor(n) }}>
                👤
              </span>
              <span className={styles.caption}>{l10n.speakerLabel(n)}</span>
              <input
                className={styles.input}
                value={fields.get(n) ?? ''}
                placeholder={l10n.speakerNameHint}
                disabled={saving}
                data-testid={`speaker-name-${n}`}
                onChange={(e) => setFields(new Map(fields).set(n, e.target.value))}
              />
            </label>
          ))}
          <Button.filled
            expand
            onPressed={saving ? null : () => void saveNames()}
            testId="speaker-names-confirm"
          >
            {saving ? '…' : l10n.confirm}
          </Button.filled>
        </>
      ) : (
        speakers.map((n) => {
          // Strict equality keeps speaker 0 apart from no speaker: a sentence whose speaker is
          // null marks none of the options.
          const selected = n === sentence.speakerId;
          return (
            <button
              key={n}
              type="button"
              className={`${styles.option} ${selected ? styles.optionSelected : ''}`}
              style={{ borderColor: selected ? speakerColor(n) : undefined }}
              aria-pressed={selected}
              data-testid={`speaker-option-${n}`}
              onClick={() => void choose(n)}
            >
              <span aria-hidden style={{ color: speakerColor(n) }}>
                👤
              </span>
              <span style={{ flex: 1, color: selected ? speakerColor(n) : undefined }}>
                {label(n)}
              </span>
              {selected ? <span aria-hidden>✓</span> : null}
            </button>
          );
        })
      )}
    </div>
  );
}

/** The speaker label's tap: pause, a medium haptic, then the dialog. */
export async function openSpeakerDialog(
  holders: { player: AwesomePlayerCubit; edits: TranscriptEditCubit },
  sentence: Sentence,
  sentences: readonly Sentence[],
): Promise<void> {
  // Playback is paused before anything is shown. If pausing rejects, neither the haptic nor the
  // dialog follows.
  await holders.player.pause();
  gaMedium();
  await AdaptiveDialog.show<void>(
    (close) => (
      <SpeakerSelectDialog sentence={sentence} sentences={sentences} onClose={() => close()} />
    ),
    { scrollable: true },
  );
}
