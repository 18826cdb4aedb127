/**
 * The native build's launch screen, adaptive icon and notification icon, in
 * the form app.config.ts takes them. The pictures are drawn under assets/src
 * and rendered to assets/native by `npm run assets` (manifest entries with
 * `dir: 'native'`); src/res/app_icons.test.ts checks them against these rules.
 */

/**
 * The launch screen's ground: the middle stop of the start picture's gradient
 * (splash_default.svg), the colour at the middle of the screen, so the native
 * launch screen hands over to the app's splash page without a flash.
 */
export const LAUNCH_BACKGROUND = '#FF6A3D';

/**
 * Width of the launch mark in dp / pt. Android 12+ draws the mark in a 288 dp
 * box masked to a 192 dp circle; the mark keeps inside its picture's inscribed
 * circle, so at 192 nothing is cut.
 */
export const SPLASH_IMAGE_WIDTH = 192;

/** The notification icon's tint: the brand red (DEFAULT_PALETTE.brand). */
export const NOTIFICATION_COLOR = '#FB455C';

const picture = (name: string) => `./assets/native/${name}.png`;

export const splashScreenPlugin: [string, Record<string, unknown>] = [
  'expo-splash-screen',
  {
    image: picture('splash_icon'),
    imageWidth: SPLASH_IMAGE_WIDTH,
    resizeMode: 'contain',
    backgroundColor: LAUNCH_BACKGROUND,
  },
];

/** `android.adaptiveIcon`: 108 dp layers; launchers show the central 72 dp. */
export const adaptiveIcon = {
  foregroundImage: picture('adaptive_icon_foreground'),
  backgroundImage: picture('adaptive_icon_background'),
  backgroundColor: LAUNCH_BACKGROUND,
  monochromeImage: picture('adaptive_icon_monochrome'),
};

export const notificationsPlugin: [string, Record<string, unknown>] = [
  'expo-notifications',
  { icon: picture('notification_icon'), color: NOTIFICATION_COLOR },
];
