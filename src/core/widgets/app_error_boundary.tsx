import { Component, type ErrorInfo, type ReactNode } from 'react';
import { log } from '../utils/log';
import styles from './app_error_boundary.module.css';

interface Props {
  children: ReactNode;
  /** Texts of the fallback; the boundary sits above the catalogue, so they are passed in. */
  title?: string;
  retry?: string;
}

/**
 * Catches errors of the views below: the error and its component stack go to the developer
 * log only (no crash report, nothing rethrown); a plain fallback offers to try again.
 */
export class AppErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    log(null, `${String(error)}\n${stack}${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.fallback} role="alert" data-testid="app-error">
        <p>{this.props.title ?? 'Something went wrong'}</p>
        <button
          type="button"
          className={styles.retry}
          onClick={() => this.setState({ failed: false })}
        >
          {this.props.retry ?? 'Retry'}
        </button>
      </div>
    );
  }
}
