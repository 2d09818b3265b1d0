import type { en, placeholders } from './app_en';

export type MessageKey = keyof typeof en;
export type ParamKey = keyof typeof placeholders;
export type PlainKey = Exclude<MessageKey, ParamKey>;

type UnionToIntersection<U> = (U extends unknown ? (x: U) => void : never) extends (
  x: infer I,
) => void
  ? I
  : never;

type NamesOf<K extends ParamKey> = (typeof placeholders)[K][number][0];

/** A text that keeps every placeholder of message K. */
export type TextWithPlaceholders<K extends ParamKey> = UnionToIntersection<
  NamesOf<K> extends infer N ? (N extends string ? `${string}{${N}}${string}` : never) : never
>;

/**
 * One locale's own texts. A key that English lacks is an error, and so is a text that drops a
 * placeholder; a missing key shows the English text.
 */
export type Translations = {
  readonly [K in MessageKey]?: K extends ParamKey ? TextWithPlaceholders<K> : string;
};

type ArgOf<T> = T extends 'int' ? number : string;
type MapArgs<T extends readonly unknown[]> = {
  -readonly [I in keyof T]: T[I] extends readonly [string, infer X] ? ArgOf<X> : never;
};
/** The arguments of message K, in placeholder order: integers as numbers, the rest as texts. */
export type ArgsOf<K extends ParamKey> = MapArgs<(typeof placeholders)[K]>;
