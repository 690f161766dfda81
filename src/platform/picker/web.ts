// Picture picker in a browser: a hidden file input limited to images, shrunk as the phone's camera does.
import type { ImagePicker, PickedFile } from '@/core/platform';
import { canvasCodec, shrinkPicture, type PictureCodec } from './shrink';

export function createWebPicker(codec: PictureCodec = canvasCodec): ImagePicker {
  return {
    pickImage() {
      return new Promise<PickedFile | null>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.style.display = 'none';
        let settled = false;
        const finish = (file: PickedFile | null | Promise<PickedFile>) => {
          if (settled) return;
          settled = true;
          input.remove();
          resolve(file);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          finish(file ? shrinkPicture({ blob: file, name: file.name }, codec) : null);
        });
        // Browsers that support it tell us about a dismissed dialog; others leave the promise to the next pick.
        input.addEventListener('cancel', () => finish(null));
        document.body.appendChild(input);
        input.click();
      });
    },
  };
}
