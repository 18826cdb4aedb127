/*
 * Finds bundled pictures in a registry and draws them. A name and a format are turned into a path,
 * the path is the key into IMAGE_REGISTRY, and the number found there serves as the image source.
 */
import { Image, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

import { IMAGE_REGISTRY } from '../res/image_registry';
import { ImageFormat, ImageUtils } from '../utils/image_utils';

/** The bundled picture at "assets/images/<name>.<format>", or undefined when there is none. */
export function assetSource(name: string, format: ImageFormat = ImageFormat.png): number | undefined {
  return IMAGE_REGISTRY[ImageUtils.getImgPath(name, format)];
}

/** The webp picture of that name. */
export function getAssetImage(name: string): number | undefined {
  return assetSource(name, ImageFormat.webp);
}

interface AssetImageProps {
  name: string;
  width?: number;
  height?: number;
  fit?: ImageResizeMode;
  format?: ImageFormat;
  tintColor?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A bundled picture; decorative, so screen readers skip it. */
export function LoadAssetImage({
  name,
  width,
  height,
  fit,
  format = ImageFormat.png,
  tintColor,
  style,
  testID,
}: AssetImageProps) {
  const source = assetSource(name, format);
  // Compared with undefined, so a source number of 0 would still be drawn. A missing picture
  // renders nothing, and no box of its width and height is kept.
  if (source === undefined) {
    console.warn(`missing picture ${ImageUtils.getImgPath(name, format)}`);
    return null;
  }
  // Later style entries win: the caller's style can override the size and the tint.
  return (
    <Image
      source={source}
      resizeMode={fit}
      accessible={false}
      importantForAccessibility="no"
      testID={testID}
      style={[{ width, height }, tintColor ? { tintColor } : null, style]}
    />
  );
}
