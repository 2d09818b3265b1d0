/** The system status bar. */
export interface StatusBarPort {
  /** Transparent, drawn over by the page, with light icons. */
  setTransparent(): Promise<void>;
}
