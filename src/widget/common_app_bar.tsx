import type { ReactNode } from 'react';

import { AppBar } from './app_bar';

/** The bar of the person pages: a centred title and back. */
export function CommonAppBarWidget({
  title,
  isBack = true,
  onBack,
  backTestID,
}: {
  title: string;
  isBack?: boolean;
  /** What back does (by default: close the page). */
  onBack?: () => void;
  backTestID?: string;
}) {
  return <AppBar title={title} back={isBack} onBack={onBack} backTestID={backTestID} />;
}

/** Back, the title at the left, then the page's own controls at the right. */
export function CommonAppBarWidget2({ title, actions }: { title: string; actions?: ReactNode }) {
  return <AppBar title={title} centred={false} actions={actions} />;
}
