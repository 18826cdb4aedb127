import * as ImagePicker from 'expo-image-picker';
import { Image } from 'react-native';

import type { ImagePickerPlatform, PhotoViewProps } from './index';

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  cameraType: ImagePicker.CameraType.back,
  allowsEditing: false,
  // The full-size picture, unscaled and uncompressed.
  quality: 1,
};

export const imagePicker: ImagePickerPlatform = {
  asksForSource: true,
  async pickPhoto(source) {
    // The photo library goes through the system's photo picker, which needs no permission.
    if (source === 'camera' && !(await ImagePicker.requestCameraPermissionsAsync()).granted) {
      return { status: 'denied' };
    }
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(OPTIONS)
        : await ImagePicker.launchImageLibraryAsync(OPTIONS);
    const asset = result.canceled ? null : result.assets?.[0];
    return asset ? { status: 'picked', uri: asset.uri } : { status: 'cancelled' };
  },
};

/** A photo fitted into a square box. */
export function PhotoView({ uri, size, style, testID }: PhotoViewProps) {
  return (
    <Image
      source={{ uri }}
      resizeMode="contain"
      testID={testID}
      style={[{ width: size, height: size }, style]}
    />
  );
}
