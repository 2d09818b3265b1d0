import styles from './app_text_styles.module.css';

/** Class names of the shared text styles. */
export const AppTextStyles = {
  subtitle: styles.subtitle,
  body: styles.body,
  button: styles.button,
  caption: styles.caption,
  overline: styles.overline,
} as const;

/** Class names of the shared shadows. */
export const AppShadows = {
  lightCard: styles.lightCard,
} as const;
