import type { ViewProps } from 'react-native';

/**
 * The advertisement view's native side. Android has the native express ad
 * view registered under `AD_VIEW_NAME`, which takes the props `w` and `h`;
 * iOS and the browser have none. The app draws the ad in its own white box
 * (`NativeExpressAdView` of widget/ad_view: `w` wide and 100 high, 5 padding,
 * corner radius 5, never wider than its parent; nothing on iOS, and a sample
 * in-feed ad in the browser).
 */
export interface NativeExpressAdViewProps {
  /** Width asked of the ad. */
  w: number;
  /** Height asked of the ad. */
  h: number;
}

/** The native view's props: the asked size and its layout. */
export type AdHostProps = ViewProps & NativeExpressAdViewProps;

export { AD_BOX, AD_VIEW_NAME } from './constants';
export { adViewHost } from './ad_view';
