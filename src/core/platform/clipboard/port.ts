export interface ClipboardPort {
  /** Puts a text on the clipboard; rejects where the platform refuses. */
  writeText(text: string): Promise<void>;
}
