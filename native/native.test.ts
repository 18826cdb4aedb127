/*
 * Checks the native build's settings gate and its config edits as plain functions: settings,
 * parsed manifests, plists and Gradle text go in, and the returned or changed value is compared,
 * with no native project generated. The first groups cover the build profile and the refusal of
 * development values in a release; the later ones cover the WeChat entries, release signing,
 * cleartext traffic and the push entitlement. Several edits are run over their own output, because
 * a second run must neither duplicate nor lose an entry.
 */
import { DEV_SETTINGS, SETTING_ENV, settingsFromEnv, type Settings } from '../src/config/defaults';
import { PUBLISHED_TEST_SECRETS } from '../service/secret_settings';
import { STAND_IN_PRODUCTION } from '../scripts/native_check';
import {
  assertReleaseSettings,
  buildProfile,
  RELEASE_SETTINGS,
  releaseSettingProblems,
} from './release_settings';
import {
  cleartextHosts,
  networkSecurityConfig,
  signReleaseWithUploadKey,
  transportSecurity,
  UPLOAD_KEY_SETTINGS,
} from './with_release_build';
import {
  addWeChatToEntitlements,
  addWeChatToInfoPlist,
  addWeChatToManifest,
  callbackPermission,
  entryActivitySource,
} from './with_wechat';
import { withoutPushEntitlement } from './with_permissions';

/**
 * A full set of settings that passes the release check. The failing cases spread a single change
 * over it, so the problem reported can only come from that change.
 */
const production = (): Settings => settingsFromEnv(STAND_IN_PRODUCTION);

describe('build profiles', () => {
  // Unset and empty both count as development, so a plain local build needs no variable.
  it.each([
    [undefined, 'development'],
    ['', 'development'],
    ['development', 'development'],
    ['preview', 'preview'],
    ['production', 'production'],
  ])('TEVRO_BUILD=%j is %s', (value, profile) => {
    expect(buildProfile({ TEVRO_BUILD: value })).toBe(profile);
  });

  // Were 'prod' read as development, the release check would let development settings through,
  // since it does not hold that profile to anything.
  it('an unknown profile is an error naming the variable, not a quiet development build', () => {
    expect(() => buildProfile({ TEVRO_BUILD: 'prod' })).toThrow(
      /TEVRO_BUILD must be one of development, preview, production/,
    );
  });
});

describe('a release build refuses development settings', () => {
  it('names every development value it holds, and shows none of them', () => {
    const problems = releaseSettingProblems(DEV_SETTINGS);
    const text = problems.join('; ');
    // Problems name the environment variable, not the settings key, as that is what the person
    // building has to set. The next check keeps the values themselves, secrets among them, out of
    // the build's output.
    for (const key of RELEASE_SETTINGS) expect(text).toContain(SETTING_ENV[key]);
    for (const key of RELEASE_SETTINGS) expect(text).not.toContain(String(DEV_SETTINGS[key]));
    // Names and tunables are not development settings.
    for (const name of ['TEVRO_NATIVE_PREFIX', 'TEVRO_REMINDER_CHANNEL', 'TEVRO_REQUEST_TIMEOUT_MS'])
      expect(text).not.toContain(name);
  });

  // Each change breaks one rule only: the http page address is not the development value, so it is
  // refused for its scheme alone.
  it.each<[string, Partial<Settings>, RegExp]>([
    [
      'one address left at its development value',
      { apiBase: DEV_SETTINGS.apiBase },
      /development values of TEVRO_API_BASE:/,
    ],
    [
      'a plain-http address',
      { pageBase: 'http://pages.tevro.example/' },
      /TEVRO_PAGE_BASE must be an https address/,
    ],
    [
      'a secret the tests published',
      { aesIv: PUBLISHED_TEST_SECRETS.aesIv[0] },
      /TEVRO_AES_IV holds a value published/,
    ],
  ])('%s', (_name, change, problem) => {
    // Comparing with a one-element array also proves that no second problem is reported for the
    // same change.
    expect(releaseSettingProblems({ ...production(), ...change })).toEqual([expect.stringMatching(problem)]);
  });

  it('a deployment’s own settings pass; only release profiles are held to it', () => {
    expect(releaseSettingProblems(production())).toEqual([]);
    // The same DEV_SETTINGS pass for development and throw for preview and production: the profile
    // decides whether the settings are looked at.
    expect(() => assertReleaseSettings('development', DEV_SETTINGS)).not.toThrow();
    expect(() => assertReleaseSettings('preview', DEV_SETTINGS)).toThrow(
      /a preview build \(TEVRO_BUILD=preview\)/,
    );
    expect(() => assertReleaseSettings('production', DEV_SETTINGS)).toThrow(/TEVRO_LOGIN_SALT/);
    expect(() => assertReleaseSettings('production', production())).not.toThrow();
  });
});

describe('the WeChat entries', () => {
  // The shape of a parsed Android manifest: attributes sit under `$`, and child elements are
  // arrays even when single. It has no `permission` list and no `package` in its queries, so the
  // edit must create both.
  const bare = () => ({
    $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
    'uses-permission': [{ $: { 'android:name': 'android.permission.INTERNET' } }],
    queries: [{ intent: [] }],
    application: [
      { $: { 'android:name': '.MainApplication' }, activity: [{ $: { 'android:name': '.MainActivity' } }] },
    ],
  });

  it('Android: the WeChat query, the callback activity and its guard permission, once however often it runs', () => {
    // The inner call's result goes through the edit again; the exact lists below would show a
    // second copy of any entry.
    const manifest = addWeChatToManifest(
      addWeChatToManifest(bare() as never, 'com.tevro.app'),
      'com.tevro.app',
    ) as never as ReturnType<typeof bare> & {
      permission: { $: Record<string, string> }[];
      queries: { package: { $: Record<string, string> }[] }[];
    };
    expect(manifest.queries[0].package).toEqual([{ $: { 'android:name': 'com.tencent.mm' } }]);
    // With 'signature' protection, Android grants the permission only to apps signed with the same
    // key as this one.
    expect(manifest.permission).toEqual([
      {
        $: {
          'android:name': 'com.tevro.app.permission.WECHAT_CALLBACK',
          'android:protectionLevel': 'signature',
        },
      },
    ]);
    // Declaring a permission does not grant it: the app must also request it, or its own receiver
    // could not get the guarded broadcast.
    expect(manifest['uses-permission'].map((p) => p.$['android:name'])).toEqual([
      'android.permission.INTERNET',
      'com.tevro.app.permission.WECHAT_CALLBACK',
    ]);
    const activities = manifest.application[0].activity.map((a) => a.$);
    expect(activities).toHaveLength(2);
    // Exported, because WeChat is another app and has to start this activity. The leading dot is
    // resolved against the app's package, giving com.tevro.app.wxapi.WXEntryActivity, which
    // matches the package line of the generated source.
    expect(activities[1]).toMatchObject({
      'android:name': '.wxapi.WXEntryActivity',
      'android:exported': 'true',
    });
  });

  it('the callback activity hands WeChat’s answer to this app only', () => {
    const source = entryActivitySource('com.tevro.app');
    expect(source).toMatch(/^package com\.tevro\.app\.wxapi;/);
    // Two limits on who hears the answer: setPackage restricts delivery to this app, and the
    // receiver must hold the permission that the manifest declares. Both sides take its name from
    // the same rule, so they have to change together.
    expect(source).toContain('out.setPackage(getPackageName());');
    expect(source).toContain(`sendBroadcast(out, "${callbackPermission('com.tevro.app')}");`);
  });

  it('iOS: the query schemes and the AppID’s URL type beside what is there, and the universal link’s host', () => {
    const plist = {
      LSApplicationQueriesSchemes: ['weixin'],
      CFBundleURLTypes: [{ CFBundleURLSchemes: ['tevro'] }],
    };
    // The plist is edited in place: the result is dropped and `plist` itself is compared. 'weixin'
    // was already listed and is not repeated, and the app's own 'tevro' scheme stays.
    addWeChatToInfoPlist(addWeChatToInfoPlist(plist, 'wx0123456789abcdef'), 'wx0123456789abcdef');
    expect(plist).toEqual({
      LSApplicationQueriesSchemes: ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'],
      CFBundleURLTypes: [
        { CFBundleURLSchemes: ['tevro'] },
        { CFBundleURLName: 'weixin', CFBundleURLSchemes: ['wx0123456789abcdef'] },
      ],
    });
    const entitlements = addWeChatToEntitlements({}, 'https://link.tevro.example/ul/');
    expect(addWeChatToEntitlements(entitlements, 'https://link.tevro.example/ul/')).toEqual({
      'com.apple.developer.associated-domains': ['applinks:link.tevro.example'],
    });
    expect(() => addWeChatToEntitlements({}, 'not a link')).toThrow(/TEVRO_WX_UNIVERSAL_LINK/);
  });
});

describe('release signing and cleartext', () => {
  // A cut-down app build.gradle in which the release type still uses the debug key. The comments
  // before its signingConfig line belong to the test: the edit has to find the line behind them.
  const template = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled true
        }
    }
}
`;

  it('a release build is signed with the upload key from outside the repository, never the debug key', () => {
    const gradle = signReleaseWithUploadKey(template);
    // Starts at buildTypes, so that the blocks inside signingConfigs cannot satisfy the patterns.
    // `[^}]*` then keeps each match inside its own block.
    const release = gradle.slice(gradle.indexOf('buildTypes'));
    expect(release).toMatch(/debug \{\s*signingConfig signingConfigs\.debug/);
    expect(release).toMatch(/release \{[^}]*signingConfig signingConfigs\.release/);
    expect(release).not.toMatch(/release \{[^}]*signingConfigs\.debug/);
    for (const name of UPLOAD_KEY_SETTINGS) expect(gradle).toContain(`key('${name}')`);
    expect(gradle).toContain(
      'throw new GradleException("a release build is signed with the upload key: set "',
    );
    // Text that is already edited comes back unchanged, while Gradle text without the expected
    // block throws, so a changed template cannot slip by with its signing untouched.
    expect(signReleaseWithUploadKey(gradle)).toBe(gradle);
    expect(() => signReleaseWithUploadKey('android {}')).toThrow(/no signingConfigs block/);
  });

  it('a development build reaches only the development hosts in clear', () => {
    const hosts = cleartextHosts(
      ['http://192.168.1.20:8080/api/', 'https://api.tevro.example/', 'http://dev.box:8080/'],
      '192.168.1.20',
    );
    expect(hosts).toEqual(['127.0.0.1', 'localhost', '10.0.2.2', '192.168.1.20', 'dev.box']);
    const xml = networkSecurityConfig(hosts);
    // Clear traffic is off by default and each domain entry is an exception, so a host missing
    // from the list is refused.
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml).toContain('<domain includeSubdomains="false">dev.box</domain>');
    expect(xml).not.toContain('api.tevro.example');
  });

  it('iOS transport security: Apple’s default in a release build, the local network and the named hosts in development', () => {
    const template = { NSAppTransportSecurity: { NSAllowsArbitraryLoads: true } };
    // For a release the whole key goes, even though a host is passed, which leaves Apple's default
    // of https only.
    expect(transportSecurity({ ...template }, true, ['127.0.0.1'])).toEqual({});
    expect(transportSecurity({ ...template }, false, ['127.0.0.1', 'localhost', 'dev.box'])).toEqual({
      NSAppTransportSecurity: {
        NSAllowsArbitraryLoads: false,
        NSAllowsLocalNetworking: true,
        NSExceptionDomains: {
          localhost: { NSExceptionAllowsInsecureHTTPLoads: true },
          'dev.box': { NSExceptionAllowsInsecureHTTPLoads: true },
        },
      },
    });
  });

  it('no push entitlement: the reminder is a local notification', () => {
    // Only the push key is removed; other entitlements pass through. Local notifications work
    // without it.
    expect(withoutPushEntitlement({ 'aps-environment': 'development', other: true })).toEqual({
      other: true,
    });
  });
});
