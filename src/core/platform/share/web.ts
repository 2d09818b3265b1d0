import type { ShareFileRequest, SharePort } from './port';

/** How long a downloaded file's address stays valid: the download reads it after the click. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

function canShareFile(file: File): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.share === 'function' &&
    typeof navigator.canShare === 'function' &&
    navigator.canShare({ files: [file] })
  );
}

function download({ fileName, mimeType, content }: ShareFileRequest): void {
  const url = URL.createObjectURL(new Blob([content], { type: mimeType }));
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
}

/** The Web Share API where the browser has one; files fall back to a download. */
export const webShare: SharePort = {
  async canShare() {
    return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
  },
  async share({ title, text }) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      throw new Error('this browser cannot share');
    }
    await navigator.share({ title, text });
    return null;
  },
  async shareFile(request) {
    const file = new File([request.content], request.fileName, { type: request.mimeType });
    if (canShareFile(file)) {
      await navigator.share({ title: request.title, files: [file] });
      return;
    }
    download(request);
  },
};
