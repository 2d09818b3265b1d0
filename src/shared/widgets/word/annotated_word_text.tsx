/*
 * Lays out one word with optional lines above and below it and its punctuation in a second column.
 * With the three show flags off it returns a plain inline span. Otherwise the flags decide which
 * lines take up room, and the texts decide whether a line is filled or left as an empty gap. The
 * punctuation column reserves its lines by the same flags, which keeps the mark level with the
 * word.
 */
import type { CSSProperties } from 'react';
import styles from './word.module.css';
import { WordPosTagUnderline } from './word_pos_tag_underline';

/** True when the text holds a CJK unified ideograph (U+4E00 to U+9FFF). */
export function containsKanji(text: string): boolean {
  // Kana lie outside this range, and so do ideographs of the extension blocks, such as U+3400.
  return /[\u4e00-\u9fff]/.test(text);
}

/** A reading above is worth showing only over ideographs and when it says something new. */
export function showsTopAnnotation(word: string, top: string | null | undefined): boolean {
  // One ideograph is enough: 食べる with the reading たべる passes, while a null or empty reading fails
  // first.
  return !!top && top !== word && containsKanji(word);
}

export interface AnnotatedWordTextProps {
  word: string;
  topAnnotation?: string | null;
  bottomAnnotation?: string | null;
  punctuation: string;
  style: CSSProperties;
  /**
   * Reserves the line even when `topAnnotation` is missing or not worth showing.
   */
  showTopAnnotation: boolean;
  showBottomAnnotation: boolean;
  posTag?: string | null;
  label?: string | null;
  /**
   * Replaces the derived label style as a whole; nothing is merged from `style`.
   */
  labelStyle?: CSSProperties;
  showLabel: boolean;
}

const px = (n: number) => `${n}px`;

/**
 * One subtitle word with reserved lines for a reading above, a romanisation below and a label
 * under them; a reserved line keeps its height when empty, so neighbouring words line up.
 */
export function AnnotatedWordText(p: AnnotatedWordTextProps) {
  const { word, punctuation, style } = p;
  if (!p.showTopAnnotation && !p.showBottomAnnotation && !p.showLabel) {
    // JSX keeps the space before the closing tag because it shares a line with text, so successive
    // words stay apart.
    return (
      <WordPosTagUnderline posTag={p.posTag}>
        <span style={style}>{`${word}${punctuation}`} </span>
      </WordPosTagUnderline>
    );
  }
  // A font size given as a string can't be multiplied here, so the small lines are then derived
  // from 14; the word itself keeps its own style.
  const base = typeof style.fontSize === 'number' ? style.fontSize : 14;
  // With a line height of 1 the text is as tall as its font: a base of 20 gives 12px, and the 2px
  // gap makes 14.
  const small: CSSProperties = { ...style, fontSize: base * 0.6, lineHeight: 1, fontWeight: 400 };
  const bottomStyle: CSSProperties = style.color
    ? { ...small, color: `color-mix(in srgb, ${String(style.color)} 60%, transparent)` }
    : small;
  const labelStyle: CSSProperties = p.labelStyle ?? {
    ...style,
    fontSize: base * 0.4,
    lineHeight: 1,
  };
  // Must match the font size in `small`, or a word without a reading would sit at another height
  // than its neighbours.
  const lineHeight = base * 0.6;
  const labelSize = typeof labelStyle.fontSize === 'number' ? labelStyle.fontSize : base * 0.4;
  // A numeric line height is a multiplier in React, so a label size of 8 with a factor of 1.5
  // makes a 12px line; a string counts as 1.
  const labelFactor = typeof labelStyle.lineHeight === 'number' ? labelStyle.lineHeight : 1;
  const labelLine = labelSize * labelFactor;
  const top = showsTopAnnotation(word, p.topAnnotation);
  const bottom = !!p.bottomAnnotation;
  const label = !!p.label;
  const gap = (h: number) => <span style={{ display: 'block', height: px(h) }} />;
  return (
    <span className={styles.annotated} data-testid="annotated-word">
      <span className={styles.column}>
        {p.showTopAnnotation ? (
          top ? (
            <>
              <span className={styles.centred} style={small} data-testid="top-annotation">
                {p.topAnnotation}
              </span>
              {gap(2)}
            </>
          ) : (
            gap(lineHeight + 2)
          )
        ) : null}
        <WordPosTagUnderline posTag={p.posTag}>
          <span style={style}>{word}</span>
        </WordPosTagUnderline>
        {p.showBottomAnnotation ? (
          bottom ? (
            <>
              {gap(2)}
              <span className={styles.centred} style={bottomStyle} data-testid="bottom-annotation">
                {p.bottomAnnotation}
              </span>
            </>
          ) : (
            gap(lineHeight + 2)
          )
        ) : null}
        {p.showLabel ? (
          label ? (
            <span className={`${styles.centred} ${styles.noSelect}`} style={labelStyle}>
              {p.label}
            </span>
          ) : (
            gap(labelLine + 6)
          )
        ) : null}
      </span>
      {punctuation ? (
        <span className={styles.column}>
          {p.showTopAnnotation ? gap(lineHeight + 2) : null}
          <span style={style}>{punctuation}</span>
          {p.showBottomAnnotation ? gap(lineHeight + 2) : null}
          {p.showLabel ? gap(labelLine + 6) : null}
        </span>
      ) : null}
    </span>
  );
}
