import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { fitInside, PHOTO_MAX_SIDE } from './imageFit';

/** A picture chosen from the gallery: its local address and the file name the picker reports. */
export type PickedImage = { uri: string; fileName: string; width?: number; height?: number };

export type ImagePicker = {
  /** Opens the photo gallery; null when the customer cancels or the picker gives no local address. */
  pickFromGallery(): Promise<PickedImage | null>;
  /** The picture scaled down to fit `maxSide` on each side, as JPEG in Base64 text (no `data:` prefix). */
  readAsBase64Jpeg(image: PickedImage, maxSide?: number): Promise<string>;
};

export const imagePicker: ImagePicker = {
  async pickFromGallery() {
    // No image data in the result: the file is read and scaled separately, so a large picture never sits in memory twice.
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], base64: false, quality: 1 });
    const first = result.canceled ? undefined : result.assets?.[0];
    if (!first?.uri) return null;
    return { uri: first.uri, fileName: first.fileName ?? first.uri.split('/').pop() ?? 'photo.jpg', width: first.width, height: first.height };
  },
  async readAsBase64Jpeg(image, maxSide = PHOTO_MAX_SIDE) {
    const resize = fitInside(image.width, image.height, maxSide);
    const saved = await manipulateAsync(image.uri, resize ? [{ resize }] : [], { compress: 0.85, format: SaveFormat.JPEG, base64: true });
    return saved.base64 ?? '';
  },
};
