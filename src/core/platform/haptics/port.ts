/** Short vibrations that answer a touch; platforms without them stay silent. */
export interface HapticsPort {
  selection(): Promise<void>;
  mediumImpact(): Promise<void>;
}
