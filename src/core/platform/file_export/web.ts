import type { ExportedFile, FileExportPort } from './port';

function canShareFile(file: File): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.canShare === 'function' &&
    typeof navigator.share === 'function' &&
    navigator.canShare({ files: [file] })
  );
}

/** A browser has no temporary folder to hand out: the share sheet where it takes files, else a download. */
export const webFileExport: FileExportPort = {
  async write(file: ExportedFile) {
    return file.name;
  },
  async share(_location, file) {
    const blob = new Blob([file.bytes as BlobPart], { type: file.mimeType });
    const asFile = new File([blob], file.name, { type: file.mimeType });
    if (canShareFile(asFile)) {
      await navigator.share({ files: [asFile], title: file.name });
      return;
    }
    const url = URL.createObjectURL(blob);
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = file.name;
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      // The download has its own copy once started.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  },
};
