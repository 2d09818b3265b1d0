import type { ReactNode } from 'react';
import styles from './word.module.css';

const TAG_CLASSES: Readonly<Record<string, string>> = {
  noun: styles.noun,
  verb: styles.verb,
  adj: styles.adj,
  adv: styles.adv,
  other: styles.other,
};

/**
 * The colour class of a part-of-speech tag: matched on the trimmed tag, case-sensitively; any
 * other non-empty tag takes the theme's primary colour (no class); null draws no bar.
 */
export function posTagClass(posTag: string | null | undefined): string | null {
  const tag = posTag?.trim() ?? '';
  if (tag === '') return null;
  return TAG_CLASSES[tag] ?? '';
}

/** A coloured bar behind the lower part of a word, by its part of speech. */
export function WordPosTagUnderline({
  children,
  posTag,
}: {
  children: ReactNode;
  posTag?: string | null;
}) {
  const tagClass = posTagClass(posTag);
  if (tagClass === null) return <>{children}</>;
  return (
    <span className={`${styles.underline} ${tagClass}`} data-pos={posTag?.trim()}>
      <span className={styles.bar} data-testid="pos-bar" />
      <span className={styles.underlineChild}>{children}</span>
    </span>
  );
}
