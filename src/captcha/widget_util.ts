import { Image } from 'react-native';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const WidgetUtil = {
  /**
   * The rectangle from (0, 0) to the decoded picture's pixel size. Rejects when
   * the picture cannot be loaded or decoded; a zero rectangle at once for no address.
   */
  getImageWH(uri: string | null | undefined): Promise<Rect> {
    if (!uri) return Promise.resolve({ x: 0, y: 0, width: 0, height: 0 });
    return new Promise<Rect>((resolve, reject) => {
      // The callback form: react-native-web's Image.getSize has no promise form.
      Image.getSize(
        uri,
        (width, height) => resolve({ x: 0, y: 0, width, height }),
        (error) => reject(error instanceof Error ? error : new Error(String(error))),
      );
    });
  },
};
