/** The reward video on Android and iOS is the native side's own screen: nothing to mount. */
export function RewardVideoHost() {
  return null;
}
