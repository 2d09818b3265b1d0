import type { AvatarFile } from '@/features/user';

/** The learner closed the picker without a file. */
export class FilePickerNoFileException extends Error {
  constructor() {
    super('No file picked');
    this.name = 'FilePickerNoFileException';
  }
}

/**
 * Opens the file picker for one image. The picked file's path is an object address for showing
 * it at once; the caller revokes it when done.
 */
export function pickImage(doc: Document = document): Promise<AvatarFile> {
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) reject(new FilePickerNoFileException());
      else resolve({ path: URL.createObjectURL(file), name: file.name, file });
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new FilePickerNoFileException());
    });
    doc.body.appendChild(input);
    input.click();
  });
}
