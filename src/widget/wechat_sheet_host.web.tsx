import { lazy, Suspense } from 'react';
import { useStore } from 'zustand';

import { sheetStore } from '../platform/wechat/wechat.web';

// The sheets' look loads with the first sheet, not with the start-up screens.
const Sheets = lazy(() => import('./wechat_sheets'));

/**
 * The browser's WeChat simulator (platform/wechat keeps the sheet on screen):
 * its consent and share sheets over the app. The root mounts this once, next
 * to the toast host.
 */
export function WeChatSheetHost() {
  const sheet = useStore(sheetStore, (s) => s.sheet);
  if (!sheet) return null;
  return (
    <Suspense fallback={null}>
      <Sheets sheet={sheet} />
    </Suspense>
  );
}
