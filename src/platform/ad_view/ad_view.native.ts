import type { ComponentType } from 'react';
import { requireNativeComponent, UIManager } from 'react-native';

import { AD_VIEW_NAME } from './constants';
import type { AdHostProps } from './index';

let host: ComponentType<AdHostProps> | null = null;
let warned = false;

/** The native view, or null when this build has none (the ad is then left out rather than failing). */
export function adViewHost(): ComponentType<AdHostProps> | null {
  if (host) return host;
  try {
    if (UIManager.hasViewManagerConfig(AD_VIEW_NAME))
      host = requireNativeComponent<AdHostProps>(AD_VIEW_NAME);
  } catch {
    host = null;
  }
  if (!host && !warned) {
    warned = true;
    console.warn(`ad view: no native view ${AD_VIEW_NAME}`);
  }
  return host;
}
