/**
 * The device's key-value store behind the app's preferences. Values are
 * texts; `secure` keys hold session tokens and are kept encrypted at rest
 * where the platform offers it.
 */
export interface PreferenceBackend {
  /** Reads every stored value of the given keys. */
  loadAll(keys: readonly string[], secureKeys: readonly string[]): Promise<Record<string, string>>;
  write(key: string, value: string | null, secure: boolean): Promise<void>;
}

export { preferenceBackend } from './backend';
