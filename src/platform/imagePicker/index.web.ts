import type { ImagePicker, PickedImage } from './types';

export type { ImagePicker, PickedImage } from './types';

/**
 * A hidden file input: the browser's own picker (on phones it also offers the camera). It must be
 * called from the press that asks for it, or the browser refuses to open the picker.
 */
export const imagePicker: ImagePicker = {
  pickImage() {
    if (typeof document === 'undefined') return Promise.resolve(undefined);
    return new Promise<PickedImage | undefined>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      input.setAttribute('data-testid', 'image-file-input');
      const finish = (picked: PickedImage | undefined) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return finish(undefined);
        const uri = URL.createObjectURL(file);
        finish({ uri, release: () => URL.revokeObjectURL(uri) });
      });
      input.addEventListener('cancel', () => finish(undefined));
      document.body.appendChild(input);
      input.click();
    });
  },
};
