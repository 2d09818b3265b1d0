export interface ClipboardPort {
  /** Puts a text on the clipboard; rejects where the platform refuses. */
  writeText(text: string): Promise<void>;
  /**
   * The clipboard's plain text, or null when there is none or the platform does not let it be
   * read (a browser asks the learner first and may refuse).
   */
  readText(): Promise<string | null>;
}
