import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker } from './types';

export type { ImagePicker, PickedImage } from './types';

/** The system's photo library; the file is the picker's own copy, left to the system. */
export const imagePicker: ImagePicker = {
  async pickImage() {
    try {
      const result = await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1, allowsEditing: false });
      const asset = result.canceled ? undefined : result.assets[0];
      return asset ? { uri: asset.uri, release: () => undefined } : undefined;
    } catch (error) {
      console.warn('Choosing a picture failed:', error);
      return undefined;
    }
  },
};
