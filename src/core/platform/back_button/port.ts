/** A hardware back button (Android); a browser has its own back and none of this. */
export interface BackButtonPort {
  readonly present: boolean;
  /** Takes the button from the WebView, which would go back a second time; returns the release. */
  claim(): () => void;
  /** Closes the app when no page is left to pop. */
  exitApp(): Promise<void>;
}
