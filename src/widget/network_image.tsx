import type { ImageStyle, StyleProp } from 'react-native';

import { assetSource, LoadAssetImage } from './load_image';
import { NetImage } from '../platform/net_image';

interface LoadImageProps {
  /** A bundled picture's name, or an address beginning with "http". */
  image: string | null | undefined;
  width?: number;
  height?: number;
  /** The bundled picture shown while the address loads and when it fails. */
  holderImg?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A bundled picture by name, or a cached network picture with a placeholder. */
export function LoadImage({ image, width, height, holderImg = 'none', style, testID }: LoadImageProps) {
  const text = image ?? '';
  if (text !== '' && !text.startsWith('http')) {
    return (
      <LoadAssetImage name={text} width={width} height={height} fit="cover" style={style} testID={testID} />
    );
  }
  const holder = assetSource(holderImg);
  return (
    <NetImage
      uri={text}
      placeholder={holder}
      contentFit="cover"
      testID={testID}
      style={[{ width, height }, style]}
    />
  );
}
