/*
 * Holds whether a collection page is in choice mode and which transcripts are selected, as two
 * independent fields: leaving the mode keeps the selection, so callers that end a choice call both
 * clear and toggleChoice.
 */
import { Cubit } from '@/core/state/cubit';
import { f, record, type RecordOf } from '@/shared/models/record';
import { Transcript } from '@/shared/models/transcript';

export const ListenMultipleChoiceState = record('ListenMultipleChoiceState', {
  isChoice: f.bool(),
  selectedItems: f.list(f.record(() => Transcript)).immutable(),
});
export type ListenMultipleChoiceState = RecordOf<typeof ListenMultipleChoiceState>;

/** The choice mode of one collection page and the transcripts chosen in it. */
export class ListenMultipleChoiceCubit extends Cubit<ListenMultipleChoiceState> {
  constructor() {
    super(ListenMultipleChoiceState.create({ isChoice: false, selectedItems: [] }));
  }

  toggleChoice(): void {
    this.emit(this.state.copyWith({ isChoice: !this.state.isChoice }));
  }

  toggleItem(transcript: Transcript): void {
    const selected = this.state.selectedItems;
    // Membership goes by equals, not by object identity: tapping B with [A, B] selected leaves
    // [A], and tapping it again appends it, giving [A, B].
    const next = selected.some((t) => t.equals(transcript))
      ? selected.filter((t) => !t.equals(transcript))
      : [...selected, transcript];
    this.emit(this.state.copyWith({ selectedItems: next }));
  }

  clear(): void {
    this.emit(this.state.copyWith({ selectedItems: [] }));
  }

  pushAll(transcripts: readonly Transcript[]): void {
    this.emit(this.state.copyWith({ selectedItems: [...transcripts] }));
  }
}
