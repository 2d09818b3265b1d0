/*
 * Renders a short inline label whose text comes from the localization catalogue and whose font
 * size defaults to 10.
 */
import { useL10n } from '@/l10n/app_localizations';
import styles from './common.module.css';

/** Marks content the server's AI wrote. */
export function AiGeneratedContentBadge({ fontSize = 10 }: { fontSize?: number }) {
  const l10n = useL10n();
  return (
    <span className={styles.aiBadge} style={{ fontSize }}>
      {l10n.aiGeneratedContentLabel}
    </span>
  );
}
