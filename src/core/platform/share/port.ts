export interface ShareRequest {
  readonly title: string;
  readonly text: string;
  /** The title of the system's chooser (Android). */
  readonly dialogTitle?: string;
}

/** The system share sheet. */
export interface SharePort {
  canShare(): Promise<boolean>;
  /** The target the learner chose, where the platform tells it. */
  share(request: ShareRequest): Promise<string | null>;
}
