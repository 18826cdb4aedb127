import type { ImageStyle, StyleProp } from 'react-native';

/** Where a photo comes from. */
export type PhotoSource = 'camera' | 'library';

/** The outcome of one pick. */
export type PickResult =
  | { status: 'picked'; uri: string }
  | { status: 'cancelled' }
  /** The user refused the camera or photo access. */
  | { status: 'denied' };

export interface ImagePickerPlatform {
  /**
   * True where the page first asks for the source (camera or library) in its
   * own sheet; false in the browser, where the file chooser is opened at once.
   */
  readonly asksForSource: boolean;
  /**
   * Opens the system picker for one full-size image, the rear camera preferred.
   * In the browser call it straight from the tap: the file chooser only opens
   * during a user gesture.
   */
  pickPhoto(source: PhotoSource): Promise<PickResult>;
}

export interface PhotoViewProps {
  /** A local file, blob or network address. */
  uri: string;
  size: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

export { imagePicker, PhotoView } from './image_picker';
