import type { DeviceMediaPort } from './port';

export class WebDeviceMedia implements DeviceMediaPort {
  pickFile(accept: {
    readonly extensions?: readonly string[];
    readonly mime?: 'video/*' | 'image/*';
  }): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept.mime ?? (accept.extensions ?? []).map((e) => `.${e}`).join(',');
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.click();
    });
  }

  async requestMicrophone(): Promise<MediaStream | null> {
    try {
      return await navigator.mediaDevices.getUserMedia({
        audio: {
          autoGainControl: false,
          echoCancellation: false,
          noiseSuppression: false,
          channelCount: 1,
          sampleRate: 16_000,
        },
      });
    } catch (e) {
      if (e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError'))
        return null;
      throw e;
    }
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
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
  }
}
