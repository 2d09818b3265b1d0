/** The app's page of the system settings (the app language, network access). */
export interface AppSettingsPort {
  /** False where there is no such page or it did not open. */
  open(): Promise<boolean>;
}
