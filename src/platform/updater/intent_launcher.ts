import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';

/**
 * expo-intent-launcher's one call this app makes, on its native module. The
 * package's index also carries a table of some two hundred activity names
 * the app never uses, and all of it would ship in the phone bundle. Jest maps
 * this module to the package's own mock.
 */
export function startActivityAsync(
  action: string,
  params: { data?: string; type?: string; flags?: number },
): Promise<unknown> {
  return ExpoIntentLauncher.startActivity(action, params);
}
