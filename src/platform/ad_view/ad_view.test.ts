/*
 * Checks how the native view's name is built, which requires a prefix ending in a slash, and that
 * the browser has no view.
 */
import { settings } from '../../config';
import { adViewHost as webHost } from './ad_view.web';
import { AD_VIEW_NAME } from './index';

describe('advertisement view', () => {
  it('is the native view named by the settings', () => {
    expect(AD_VIEW_NAME).toBe(`${settings.nativePrefix}nativeExpressAdView`);
    expect(AD_VIEW_NAME.endsWith('/nativeExpressAdView')).toBe(true);
  });

  it('has no native view in the browser', () => {
    expect(webHost()).toBeNull();
  });
});
