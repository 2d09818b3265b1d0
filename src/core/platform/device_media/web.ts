/*
 * Picks and saves files through short-lived DOM elements: a hidden file input whose change or
 * cancel event settles the promise, and a download link clicked from code.
 */
import type { DeviceMediaPort } from './port';

export class WebDeviceMedia implements DeviceMediaPort {
  pickFile(accept: {
    readonly extensions?: readonly string[];
    readonly mime?: 'video/*' | 'image/*';
  }): Promise<File | null> {
    return new Promise((resolve) => {
      // In the page while it is open: some browsers drop a detached input's choice.
      const input = document.createElement('input');
      input.type = 'file';
      input.hidden = true;
      input.dataset.testid = 'device-file-input';
      // A MIME family wins over extensions; `['png', 'jpg']` becomes ".png,.jpg".
      input.accept = accept.mime ?? (accept.extensions ?? []).map((e) => `.${e}`).join(',');
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.append(input);
      input.click();
    });
  }

  async saveImage(bytes: Blob, name: string): Promise<boolean> {
    const url = URL.createObjectURL(bytes);
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      a.click();
      return true;
    } finally {
      // Revoked a second later, even if the click throws, because the download may still be
      // reading the URL when `click` returns.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
  }
}
