/**
 * Only what the app uses. The check-in reminder is a local notification, so
 * the app asks Apple for no push entitlement (expo-notifications adds
 * `aps-environment` for remote ones). Android's unused permissions are listed
 * in `android.blockedPermissions` (app.config.ts), which also removes them
 * where a library's manifest brings them in.
 */
import { withEntitlementsPlist, type ConfigPlugin } from 'expo/config-plugins';

export const PUSH_ENTITLEMENT = 'aps-environment';

export function withoutPushEntitlement(entitlements: Record<string, unknown>): Record<string, unknown> {
  delete entitlements[PUSH_ENTITLEMENT];
  return entitlements;
}

export const withOnlyUsedPermissions: ConfigPlugin<object> = (config) =>
  withEntitlementsPlist(config, (c) => {
    withoutPushEntitlement(c.modResults);
    return c;
  });
