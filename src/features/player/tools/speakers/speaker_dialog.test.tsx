// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '@/shared/models/date_time';
import { toasts$ } from '@/core/widgets/toast/toast_service';
import { TranscriptSubtitle } from '@/shared/models/transcript';
import { AwesomePlayerCubit } from '../../cubit/awesome_player_cubit';
import { TranscriptEditCubit } from '../../cubit/transcript_edit_cubit';
import { makeSentence, makeTranscript } from '../../testing/player_fakes';
import { makePlayer, ToolHarness } from '../testing/tool_harness';
import { SpeakerSelectDialog } from './speaker_dialog';

// The toast list is one module-level subject shared by the tests. Successful saves leave a toast
// in it, so without this reset the failure case below, which compares the whole list, could find
// messages from earlier cases.
afterEach(() => toasts$.next([]));

const EPOCH = DateTime.fromMillisecondsSinceEpoch(0, { isUtc: true });
/**
 * Names are keyed by the speaker number as a string, the form in which the dialog looks them up.
 * The id 3 is the one the rename call is later expected to carry.
 */
const subtitle = (names: Record<string, string>) =>
  TranscriptSubtitle.create({
    id: 3,
    taskId: 't',
    createdAt: EPOCH,
    updatedAt: EPOCH,
    speakerNames: new Map(Object.entries(names)),
  });

/**
 * Renders the dialog for the first sentence over real player and edit cubits, with only the two
 * save calls faked. The position in `speakers` decides the sentence: [0, 2] gives sentence 1
 * speaker 0 and sentence 2 speaker 2.
 */
async function open(options: {
  speakers: (number | null)[];
  names?: Record<string, string>;
  rename?: () => Promise<TranscriptSubtitle>;
}) {
  // Ids start at 1 while the index starts at 0, so the second sentence gets id 2 and the times
  // 1000 and 1900.
  const sentences = options.speakers.map((sp, i) =>
    makeSentence(i * 1000, i * 1000 + 900, { id: i + 1, sentenceId: i + 1, speakerId: sp }),
  );
  const transcript = makeTranscript({ subtitle: subtitle(options.names ?? {}) });
  const player = await makePlayer(transcript, sentences);
  // The default answer holds no names whatever was sent, so a test should check the arguments of
  // the call, not the labels shown afterwards.
  const rename = vi.fn(options.rename ?? (async () => subtitle({})));
  // Answers as the server would, with a changed copy of the sentence; `id - 1` turns the id back
  // into the array index.
  const setSpeaker = vi.fn(async (id: number, speakerId: number | null) =>
    sentences[id - 1].copyWith({ speakerId }),
  );
  const onClose = vi.fn();
  render(
    <ToolHarness
      holders={[
        { type: AwesomePlayerCubit, value: player },
        {
          type: TranscriptEditCubit,
          value: new TranscriptEditCubit({
            sentences: { updateSentenceSpeakerId: setSpeaker } as never,
            transcripts: { updateSubtitleSpeakerNames: rename } as never,
            translate: {} as never,
          }),
        },
      ]}
    >
      <SpeakerSelectDialog sentence={sentences[0]} sentences={sentences} onClose={onClose} />
    </ToolHarness>,
  );
  // Lets effects and promises already pending settle inside act, so that the tests start from a
  // stable view.
  await act(async () => undefined);
  return { player, rename, setSpeaker, onClose };
}

describe('SpeakerSelectDialog', () => {
  // Speakers [0, 2, 2] must give two options. `getByTestId` throws on more than one match, so a
  // repeated speaker 2 would fail here too, and number 0 must count as a real speaker.
  it("lists each speaker once with default names and marks the sentence's own", async () => {
    await open({ speakers: [0, 2, 2] });
    expect(screen.getByTestId('speaker-option-0').textContent).toContain('Speaker 0');
    expect(screen.getByTestId('speaker-option-2').textContent).toContain('Speaker 2');
    expect(screen.getByTestId('speaker-option-0').getAttribute('aria-pressed')).toBe('true');
  });

  // Null speakers are dropped, which leaves an empty list; `queryByTestId` returns null where
  // `getByTestId` would throw.
  it('without speakers says so and offers no rename', async () => {
    await open({ speakers: [null, null] });
    expect(screen.getByText('No speakers found')).toBeTruthy();
    expect(screen.queryByTestId('speaker-manage')).toBeNull();
  });

  it('assigns a speaker, closes and updates the row', async () => {
    const t = await open({ speakers: [0, 2] });
    // The async act waits for the save that the click starts, so the player's state is already
    // updated when it is read below.
    await act(async () => fireEvent.click(screen.getByTestId('speaker-option-2')));
    expect(t.onClose).toHaveBeenCalled();
    expect(t.setSpeaker).toHaveBeenCalledWith(1, 2);
    const state = t.player.state as { sentences: readonly { speakerId: number | null }[] };
    expect(state.sentences[0].speakerId).toBe(2);
  });

  // Speaker 9 speaks no sentence here and so has no input, yet its name must be sent, because the
  // call carries the whole map. Field 0 trims to nothing and loses its key, and field 2 goes from
  // Ben to Bea.
  it('sends the whole name map: others kept, emptied ones cleared', async () => {
    const t = await open({ speakers: [0, 2], names: { '0': 'Ann', '2': 'Ben', '9': 'Zoe' } });
    fireEvent.click(screen.getByTestId('speaker-manage'));
    fireEvent.change(screen.getByTestId('speaker-name-0'), { target: { value: '  ' } });
    fireEvent.change(screen.getByTestId('speaker-name-2'), { target: { value: 'Bea' } });
    await act(async () => fireEvent.click(screen.getByTestId('speaker-names-confirm')));
    expect(t.rename).toHaveBeenCalledWith(3, { '2': 'Bea', '9': 'Zoe' });
    // The inputs disappear only after a successful save, so their absence shows that the dialog
    // has gone back to choosing.
    expect(screen.queryByTestId('speaker-name-0')).toBeNull();
  });

  // A rejected save skips the step that leaves manage mode, so the input still holds the typed
  // text. The toast joins the localised label and the error's own message.
  it('keeps manage mode with the typed names when renaming fails', async () => {
    await open({
      speakers: [0],
      rename: async () => {
        throw new Error('offline');
      },
    });
    fireEvent.click(screen.getByTestId('speaker-manage'));
    fireEvent.change(screen.getByTestId('speaker-name-0'), { target: { value: 'Ann' } });
    await act(async () => fireEvent.click(screen.getByTestId('speaker-names-confirm')));
    expect((screen.getByTestId('speaker-name-0') as HTMLInputElement).value).toBe('Ann');
    expect(toasts$.getValue().map((x) => x.message)).toEqual([
      'Failed to update speaker names: offline',
    ]);
  });
});
