// Picture picker in a browser: a hidden file input limited to images.
import type { ImagePicker, PickedFile } from '@/core/platform';

export function createWebPicker(): ImagePicker {
  return {
    pickImage() {
      return new Promise<PickedFile | null>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.style.display = 'none';
        let settled = false;
        const finish = (file: PickedFile | null) => {
          if (settled) return;
          settled = true;
          input.remove();
          resolve(file);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          finish(file ? { blob: file, name: file.name } : null);
        });
        // Browsers that support it tell us about a dismissed dialog; others leave the promise to the next pick.
        input.addEventListener('cancel', () => finish(null));
        document.body.appendChild(input);
        input.click();
      });
    },
  };
}
