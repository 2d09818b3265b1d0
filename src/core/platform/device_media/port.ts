/** The device's file picker and gallery; the microphone is the recorder's (`recording`). */
export interface DeviceMediaPort {
  /** Opens the system picker; null when dismissed. `accept`: extensions without dots, or a MIME family. */
  pickFile(accept: {
    readonly extensions?: readonly string[];
    readonly mime?: 'video/*' | 'image/*';
  }): Promise<File | null>;
  /** Saves an image where the learner finds it; false when refused. */
  saveImage(bytes: Blob, name: string): Promise<boolean>;
}
