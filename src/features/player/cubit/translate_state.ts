import { deepEquals, deepHash, type ValueObject } from '@/shared/models/value';
import type { TranslateSentence } from './player_records';

/** The translated sentences known so far, in the order they arrived. */
export class TranslateState implements ValueObject {
  constructor(readonly sentences: readonly TranslateSentence[] | null = null) {}

  copyWith(patch: { sentences?: readonly TranslateSentence[] | null }): TranslateState {
    return new TranslateState('sentences' in patch ? (patch.sentences ?? null) : this.sentences);
  }

  /** The translation of a sentence by its number. */
  translationOf(sentenceId: number): TranslateSentence | null {
    return this.sentences?.find((t) => t.sentenceId === sentenceId) ?? null;
  }

  equals(other: unknown): boolean {
    return other instanceof TranslateState && deepEquals(other.sentences, this.sentences);
  }

  hashCode(): number {
    return deepHash(this.sentences);
  }

  toString(): string {
    return `TranslateState(sentences: ${this.sentences === null ? 'null' : `[${this.sentences.length} items]`})`;
  }
}
