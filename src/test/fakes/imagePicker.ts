import type { ImagePicker, PickedImage } from '../../platform/imagePicker/types';

/** The picture the user chooses next (none: they cancel), and what became of the chosen ones. */
export const fakeImagePicker = {
  next: undefined as string | undefined,
  picks: 0,
  released: [] as string[],
  reset() {
    fakeImagePicker.next = undefined;
    fakeImagePicker.picks = 0;
    fakeImagePicker.released = [];
  },
};

export const imagePicker: ImagePicker = {
  async pickImage(): Promise<PickedImage | undefined> {
    fakeImagePicker.picks += 1;
    const uri = fakeImagePicker.next;
    if (!uri) return undefined;
    return { uri, release: () => fakeImagePicker.released.push(uri) };
  },
};
