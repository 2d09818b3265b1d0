import { deepEquals, deepHash, stringHash, type ValueObject } from '@/shared/models/value';
import type { WordTranslate } from './player_records';

export type { WordTranslate };

export class TranslateWordIdle implements ValueObject {
  readonly kind = 'idle';
  equals(o: unknown): boolean {
    return o instanceof TranslateWordIdle;
  }
  hashCode(): number {
    return stringHash('TranslateWordState.idle');
  }
  toString(): string {
    return 'TranslateWordState.idle()';
  }
}

export class TranslateWordLoading implements ValueObject {
  readonly kind = 'loading';
  equals(o: unknown): boolean {
    return o instanceof TranslateWordLoading;
  }
  hashCode(): number {
    return stringHash('TranslateWordState.loading');
  }
  toString(): string {
    return 'TranslateWordState.loading()';
  }
}

export class TranslateWordSuccessed implements ValueObject {
  readonly kind = 'success';
  constructor(readonly translate: WordTranslate) {}
  equals(o: unknown): boolean {
    return o instanceof TranslateWordSuccessed && deepEquals(o.translate, this.translate);
  }
  hashCode(): number {
    return deepHash(this.translate);
  }
  toString(): string {
    return `TranslateWordState.success(translate: ${String(this.translate)})`;
  }
}

export class TranslateWordError implements ValueObject {
  readonly kind = 'error';
  equals(o: unknown): boolean {
    return o instanceof TranslateWordError;
  }
  hashCode(): number {
    return stringHash('TranslateWordState.error');
  }
  toString(): string {
    return 'TranslateWordState.error()';
  }
}

export type TranslateWordState =
  TranslateWordIdle | TranslateWordLoading | TranslateWordSuccessed | TranslateWordError;
