import { settings } from '../../config';

/** The native view's name shared with the Android side: the settings' prefix and "nativeExpressAdView". */
export const AD_VIEW_NAME = `${settings.nativePrefix}nativeExpressAdView`;

/** The box the ad sits in. */
export const AD_BOX = { height: 100, padding: 5, radius: 5 } as const;
