export interface ExportedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

/** Where the sheet asked from sits on screen, for a share popover. */
export interface ShareAnchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Writes a file the app made and hands it to the learner (share sheet, or a download). */
export interface FileExportPort {
  /** Writes the file into the temporary folder (replacing one of that name); its location. */
  write(file: ExportedFile): Promise<string>;
  /** Offers the written file to other apps; resolves when the learner is done. */
  share(location: string, file: ExportedFile, anchor: ShareAnchor | null): Promise<void>;
}
