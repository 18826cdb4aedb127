/** WeChat on Android and iOS is the WeChat app's own screens: nothing to mount. */
export function WeChatSheetHost(): null {
  return null;
}
