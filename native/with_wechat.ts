/**
 * What the WeChat SDK needs of the native projects, from the settings (the
 * AppID and the universal link). The WeChat module itself is the
 * expo-native-wechat package (patched: patches/); this plugin takes the place
 * of the package's own, which writes a payment callback the app has no use
 * for and hands WeChat's answers on in a broadcast any app could read or
 * forge.
 *
 * Android:
 * - a package query for com.tencent.mm (Android 11+ hides other packages);
 * - the callback activity `<package>.wxapi.WXEntryActivity`, the class WeChat
 *   starts with its answer. It forwards the answer to this app only: the
 *   broadcast names the app's package and requires a signature permission of
 *   the app's own, which the patched module requires of the sender in turn.
 *
 * iOS:
 * - the query schemes weixin, weixinULAPI and weixinURLParamsAPI;
 * - the URL type with the AppID as its scheme, by which WeChat answers;
 * - the universal link's host under associated domains (applinks:).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
  type ConfigPlugin,
} from 'expo/config-plugins';

/** The broadcast action the module listens for (expo-native-wechat's own). */
export const WECHAT_REDIRECT_ACTION = 'com.hector.nativewechat.ACTION_REDIRECT_INTENT';
export const WECHAT_PACKAGE = 'com.tencent.mm';
export const WECHAT_QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];

export interface WeChatPluginOptions {
  appId: string;
  universalLink: string;
}

/** The permission that guards the hand-over from the callback activity to the module. */
export const callbackPermission = (androidPackage: string) => `${androidPackage}.permission.WECHAT_CALLBACK`;

/** The host of the universal link, for the applinks: entry. */
export function universalLinkHost(universalLink: string): string {
  const url = URL.parse(universalLink);
  if (!url || !url.hostname)
    throw new Error(`TEVRO_WX_UNIVERSAL_LINK must be an address, got ${JSON.stringify(universalLink)}`);
  return url.hostname;
}

/** The callback activity's Java source. */
export function entryActivitySource(androidPackage: string): string {
  return `package ${androidPackage}.wxapi;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;

/**
 * WeChat starts this activity with its answer (an authorization, a share).
 * The answer goes on to this app's WeChat module only, and the activity
 * closes at once. Written by native/with_wechat.ts at prebuild.
 */
public class WXEntryActivity extends Activity {
  private static final String ACTION = "${WECHAT_REDIRECT_ACTION}";

  @Override
  protected void onCreate(Bundle savedInstanceState) {
    super.onCreate(savedInstanceState);
    forward(getIntent());
    finish();
  }

  @Override
  protected void onNewIntent(Intent intent) {
    super.onNewIntent(intent);
    setIntent(intent);
    forward(intent);
    finish();
  }

  private void forward(Intent answer) {
    if (answer == null) return;
    Intent out = new Intent(ACTION);
    out.setPackage(getPackageName());
    out.putExtra("intent", answer);
    sendBroadcast(out, "${callbackPermission(androidPackage)}");
  }
}
`;
}

type Manifest = AndroidConfig.Manifest.AndroidManifest['manifest'];

/** Adds the query, the permission and the activity to the manifest (once, however often it runs). */
export function addWeChatToManifest(manifest: Manifest, androidPackage: string): Manifest {
  const permission = callbackPermission(androidPackage);
  const m = manifest as Manifest & {
    queries?: { package?: { $: Record<string, string> }[] }[];
    permission?: { $: Record<string, string> }[];
  };
  m.queries ??= [];
  if (m.queries.length === 0) m.queries.push({});
  const queries = m.queries[0];
  queries.package ??= [];
  if (!queries.package.some((p) => p.$['android:name'] === WECHAT_PACKAGE))
    queries.package.push({ $: { 'android:name': WECHAT_PACKAGE } });

  m.permission ??= [];
  if (!m.permission.some((p) => p.$['android:name'] === permission))
    m.permission.push({ $: { 'android:name': permission, 'android:protectionLevel': 'signature' } });
  m['uses-permission'] ??= [];
  if (!m['uses-permission'].some((p) => p.$['android:name'] === permission))
    m['uses-permission'].push({ $: { 'android:name': permission } });

  const app = AndroidConfig.Manifest.getMainApplicationOrThrow({
    manifest,
  } as AndroidConfig.Manifest.AndroidManifest);
  app.activity ??= [];
  const name = '.wxapi.WXEntryActivity';
  if (!app.activity.some((a) => a.$['android:name'] === name)) {
    app.activity.push({
      $: {
        'android:name': name,
        'android:exported': 'true',
        'android:launchMode': 'singleTask',
        'android:taskAffinity': androidPackage,
        'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
      },
    } as (typeof app.activity)[number]);
  }
  return manifest;
}

interface UrlType {
  CFBundleURLName?: string;
  CFBundleURLSchemes: string[];
}

/** Adds the query schemes and the AppID's URL type to Info.plist (once). */
export function addWeChatToInfoPlist(plist: Record<string, unknown>, appId: string): Record<string, unknown> {
  const schemes = (plist.LSApplicationQueriesSchemes as string[] | undefined) ?? [];
  plist.LSApplicationQueriesSchemes = [
    ...schemes,
    ...WECHAT_QUERY_SCHEMES.filter((s) => !schemes.includes(s)),
  ];
  const types = (plist.CFBundleURLTypes as UrlType[] | undefined) ?? [];
  if (!types.some((t) => t.CFBundleURLSchemes.includes(appId)))
    types.push({ CFBundleURLName: 'weixin', CFBundleURLSchemes: [appId] });
  plist.CFBundleURLTypes = types;
  return plist;
}

const DOMAINS = 'com.apple.developer.associated-domains';

/** Adds applinks:<host> of the universal link to the entitlements (once). */
export function addWeChatToEntitlements(
  entitlements: Record<string, unknown>,
  universalLink: string,
): Record<string, unknown> {
  const entry = `applinks:${universalLinkHost(universalLink)}`;
  const domains = (entitlements[DOMAINS] as string[] | undefined) ?? [];
  entitlements[DOMAINS] = domains.includes(entry) ? domains : [...domains, entry];
  return entitlements;
}

export const withWeChat: ConfigPlugin<WeChatPluginOptions> = (config, { appId, universalLink }) => {
  const androidPackage = config.android?.package;
  if (!androidPackage) throw new Error('the WeChat callback needs android.package');

  config = withAndroidManifest(config, (c) => {
    addWeChatToManifest(c.modResults.manifest, androidPackage);
    return c;
  });
  config = withDangerousMod(config, [
    'android',
    (c) => {
      const dir = join(
        c.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'java',
        ...androidPackage.split('.'),
        'wxapi',
      );
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, 'WXEntryActivity.java'), entryActivitySource(androidPackage));
      return c;
    },
  ]);
  config = withInfoPlist(config, (c) => {
    addWeChatToInfoPlist(c.modResults, appId);
    return c;
  });
  config = withEntitlementsPlist(config, (c) => {
    addWeChatToEntitlements(c.modResults, universalLink);
    return c;
  });
  return config;
};
