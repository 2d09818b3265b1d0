import { Cubit } from '@/core/state/cubit';
import { f, record, union, type UnionOf } from '@/shared/models/record';
import { UserWord } from '@/shared/models/user';

export const UserWordsStateInitial = record('UserWordsStateInitial', {});
export const UserWordsStateLoaded = record('UserWordsStateLoaded', {
  words: f.list(f.record(() => UserWord)).immutable(),
});

/** The learner's saved words: none loaded yet, or the loaded list. */
export const UserWordsState = union('UserWordsState', {
  initial: UserWordsStateInitial,
  loaded: UserWordsStateLoaded,
});
export type UserWordsState = UnionOf<typeof UserWordsState>;

export const userWordsInitial: UserWordsState = UserWordsStateInitial.create({});

/** The app-wide saved words; sign-out and account deletion clear them. */
export class UserWordsCubit extends Cubit<UserWordsState> {
  constructor() {
    super(userWordsInitial);
  }

  /** Back to no words loaded, at once. */
  clear(): void {
    this.emit(userWordsInitial);
  }
}
