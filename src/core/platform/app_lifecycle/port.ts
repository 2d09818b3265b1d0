export type Unsubscribe = () => void;

/** The app's own lifecycle as the platform reports it. */
export interface AppLifecyclePort {
  /** The app (or page) comes to the front or leaves it. */
  onActiveChange(listener: (active: boolean) => void): Unsubscribe;
  /** The app comes back to the front. */
  onResume(listener: () => void): Unsubscribe;
  /** Ends the app; false where it cannot end itself (a browser tab). */
  exitApp(): Promise<boolean>;
}
