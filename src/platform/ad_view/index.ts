/**
 * The advertisement view: an ad of the asked size in a white box `w` wide and
 * 100 high (5 padding, corner radius 5), never wider than its parent. Android
 * draws the native express ad view registered under `AD_VIEW_NAME` with the
 * props `w` and `h`; iOS draws nothing; the browser shows a sample in-feed ad.
 */
export interface NativeExpressAdViewProps {
  /** Width asked of the ad. */
  w: number;
  /** Height asked of the ad. */
  h: number;
}

export { AD_BOX, AD_VIEW_NAME } from './constants';
export { NativeExpressAdView } from './ad_view';
