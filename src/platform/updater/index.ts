import type { ComponentType } from 'react';

/** What the update prompt is given about an offered version. */
export interface UpdateDescription {
  hasUpdate: boolean;
  /** A forced update cannot be skipped: the prompt has no cancel. */
  isForce: boolean;
  isIgnorable: boolean;
  versionCode: number;
  versionName: string;
  updateContent: string;
  downloadUrl: string;
  /** The package size as the server gives it, in KB; null when unknown. */
  apkSize: number | null;
}

export interface UpdatePromptProps {
  description: UpdateDescription;
  /** Called when the prompt goes away (cancel, or confirm of an optional update). */
  onClose: () => void;
}

export interface AppUpdater {
  /** Sets the update component up; the settings page calls it when it opens. */
  init(): void;
  /** The prompt of an offered update; a page shows it while the offer is open. */
  UpdatePrompt: ComponentType<UpdatePromptProps>;
  /** iOS: leads to the app's page in the store (by its store id, else the address). */
  updateFromStore(appleId: string, url: string): Promise<void>;
}

export { appUpdater } from './updater';
