/** Whether the device's Google services can be used for Google sign-in. */
export interface GoogleServicesPort {
  hasPlayServices(): Promise<boolean>;
}
