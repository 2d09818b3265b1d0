/** The device facilities the import and practice screens need. */
export interface DeviceMediaPort {
  /** Opens the system picker; null when dismissed. `accept`: extensions without dots, or a MIME family. */
  pickFile(accept: {
    readonly extensions?: readonly string[];
    readonly mime?: 'video/*' | 'image/*';
  }): Promise<File | null>;
  /** Microphone access; false when refused. */
  requestMicrophone(): Promise<MediaStream | null>;
  /** Saves an image where the learner finds it; false when refused. */
  saveImage(bytes: Blob, name: string): Promise<boolean>;
}
