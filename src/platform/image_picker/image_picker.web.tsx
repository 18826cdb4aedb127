import * as ImagePicker from 'expo-image-picker';
import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import type { ImagePickerPlatform, PhotoViewProps } from './index';

export const imagePicker: ImagePickerPlatform = {
  asksForSource: false,
  // No permission step in the browser: the chooser must open within the tap.
  async pickPhoto(source) {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync({ ...options, cameraType: ImagePicker.CameraType.back })
        : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? null : result.assets?.[0];
    return asset ? { status: 'picked', uri: asset.uri } : { status: 'cancelled' };
  },
};

/** A plain picture element, so that the page shows (and a test can read) the address it draws. */
export function PhotoView({ uri, size, style, testID }: PhotoViewProps) {
  const flat = (StyleSheet.flatten(style) ?? {}) as CSSProperties;
  return (
    <img
      src={uri}
      alt=""
      data-testid={testID}
      style={{ ...flat, width: size, height: size, objectFit: 'contain', display: 'block' }}
    />
  );
}
