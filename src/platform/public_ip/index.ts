import { settings } from '../../config';

const IPV4 = /^(25[0-5]|2[0-4]\d|1?\d?\d)(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/;

/**
 * The device's public IPv4 address, from the lookup service of the settings
 * (it answers the caller's address as plain text). Rejects when the service
 * fails, times out or answers something that is not an IPv4 address.
 */
export async function getPublicIp(timeoutMs = 8000): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(settings.publicIpUrl, { signal: controller.signal });
    if (!response.ok) throw new Error(`public IP lookup answered ${response.status}`);
    const text = (await response.text()).trim();
    if (!IPV4.test(text)) throw new Error('public IP lookup gave no IPv4 address');
    return text;
  } finally {
    clearTimeout(timer);
  }
}
