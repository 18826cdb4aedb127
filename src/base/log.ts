/**
 * Debug logging. Lines are printed in development builds only and never shown
 * to the user. Request bodies pass through `redact` first: credentials,
 * codes and signatures never reach a log.
 */
const HIDDEN =
  /^(sign|msg|pwd|password|passWord|old_pwd|token|accessToken|refreshToken|access_token|wx_access_token|refresh_token|secret|code|token_key)$/i;

const enabled = typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test';

export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = HIDDEN.test(k) ? '***' : redact(v);
    return out;
  }
  return value;
}

/** An address with the values of its hidden query parameters replaced. */
export function redactUrl(url: string): string {
  return url.replace(/([?&])([^=&]+)=([^&]*)/g, (all, sep: string, name: string) =>
    HIDDEN.test(name) ? `${sep}${name}=***` : all,
  );
}

/** Whether an address (or an address inside its percent-encoded query) carries a hidden parameter. */
export function carriesSecret(address: string): boolean {
  let decoded = address;
  try {
    decoded = decodeURIComponent(address);
  } catch {
    // A malformed escape: judge the address as it stands.
  }
  return redactUrl(address) !== address || redactUrl(decoded) !== decoded;
}

export const Log = {
  d(...parts: unknown[]): void {
    if (enabled) console.log('[tevro]', ...parts);
  },
};
