export interface ShareRequest {
  readonly title: string;
  readonly text: string;
  /** The title of the system's chooser (Android). */
  readonly dialogTitle?: string;
}

/** One text file handed to another app. */
export interface ShareFileRequest {
  /** The file's name with its extension. */
  readonly fileName: string;
  readonly mimeType: string;
  /** The file's content, written as UTF-8 without a byte order mark. */
  readonly content: string;
  /** The share sheet's title. */
  readonly title: string;
}

/** The system share sheet. */
export interface SharePort {
  canShare(): Promise<boolean>;
  /** The target the learner chose, where the platform tells it. */
  share(request: ShareRequest): Promise<string | null>;
  /**
   * Hands a file to the share sheet, or downloads it where the browser cannot share files.
   * The file stays readable after this returns: the receiving app may read it later.
   */
  shareFile(request: ShareFileRequest): Promise<void>;
}
