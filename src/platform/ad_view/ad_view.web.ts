import type { ComponentType } from 'react';

import type { AdHostProps } from './index';

/** The browser has no ad software: no native view (the UI kit shows a sample ad instead). */
export function adViewHost(): ComponentType<AdHostProps> | null {
  return null;
}
