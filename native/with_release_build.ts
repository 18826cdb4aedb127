/**
 * How a build signs and what it may reach in clear.
 *
 * Android signing: the template signs release builds with the debug
 * keystore. Here a release build is signed with the upload key named by
 * TEVRO_UPLOAD_STORE_FILE, TEVRO_UPLOAD_STORE_PASSWORD, TEVRO_UPLOAD_KEY_ALIAS
 * and TEVRO_UPLOAD_KEY_PASSWORD (environment variables, or Gradle properties
 * of the same names in ~/.gradle/gradle.properties: never in the repository),
 * and a release task fails naming them when they are missing. On EAS the
 * service's own credentials sign the build (EAS_BUILD is set there).
 *
 * Cleartext: only a development build reaches the development hosts over
 * plain http (the local service, Metro, the emulator's loopback 10.0.2.2 and
 * the hosts of the http settings); a release build reaches none, on either
 * platform.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { withAppBuildGradle, withDangerousMod, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

export const UPLOAD_KEY_SETTINGS = [
  'TEVRO_UPLOAD_STORE_FILE',
  'TEVRO_UPLOAD_STORE_PASSWORD',
  'TEVRO_UPLOAD_KEY_ALIAS',
  'TEVRO_UPLOAD_KEY_PASSWORD',
] as const;

const MARK = '// tevro: release signing';

/** The template's development variants: their manifests are the only ones that allow cleartext. */
export const DEVELOPMENT_VARIANTS = ['debug', 'debugOptimized'] as const;

/** The app's build.gradle with release builds signed by the upload key; throws when the template changed shape. */
export function signReleaseWithUploadKey(gradle: string): string {
  if (gradle.includes(MARK)) return gradle;
  const signingConfigs = /signingConfigs\s*\{/;
  const releaseWithDebug =
    /(buildTypes\s*\{[\s\S]*?release\s*\{)(?:\s*\/\/[^\n]*)*(\s*)signingConfig\s+signingConfigs\.debug/;
  if (!signingConfigs.test(gradle) || !releaseWithDebug.test(gradle))
    throw new Error('android/app/build.gradle: no signingConfigs block or release signing line to replace');
  const [file, storePassword, alias, keyPassword] = UPLOAD_KEY_SETTINGS;
  const release = `signingConfigs {
        ${MARK}: the upload key, from the environment or ~/.gradle/gradle.properties
        release {
            def key = { name -> (findProperty(name) ?: System.getenv(name)) ?: null }
            if (key('${file}')) {
                storeFile file(key('${file}'))
                storePassword key('${storePassword}')
                keyAlias key('${alias}')
                keyPassword key('${keyPassword}')
            }
        }`;
  const check = `
${MARK}: a release task without the upload key fails instead of signing with the debug key.
gradle.taskGraph.whenReady { graph ->
    def key = { name -> (findProperty(name) ?: System.getenv(name)) ?: null }
    def releaseTask = graph.allTasks.any { t -> t.project == project && t.name ==~ /(assemble|bundle|package|install)Release.*/ }
    if (releaseTask && System.getenv('EAS_BUILD') != 'true') {
        def missing = ${JSON.stringify([...UPLOAD_KEY_SETTINGS]).replace(/"/g, "'")}.findAll { !key(it) }
        if (!missing.isEmpty()) {
            throw new GradleException("a release build is signed with the upload key: set " + missing.join(', '))
        }
    }
}
`;
  return (
    gradle
      .replace(signingConfigs, release)
      .replace(
        releaseWithDebug,
        `$1$2${MARK}: the upload key, never the debug one$2signingConfig signingConfigs.release`,
      ) + check
  );
}

/** The hosts a development build may reach over plain http. */
export function cleartextHosts(addresses: readonly string[], lanHost?: string): string[] {
  const hosts = new Set(['127.0.0.1', 'localhost', '10.0.2.2']);
  if (lanHost) hosts.add(lanHost);
  for (const address of addresses) {
    const url = URL.parse(address);
    if (url?.protocol === 'http:' && url.hostname) hosts.add(url.hostname.replace(/^\[|\]$/g, ''));
  }
  return [...hosts];
}

/** The network security configuration of a development build: cleartext to those hosts only. */
export function networkSecurityConfig(hosts: readonly string[]): string {
  const domains = hosts.map((h) => `        <domain includeSubdomains="false">${h}</domain>`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Development builds only: plain http to the development hosts, nowhere else. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
${domains}
    </domain-config>
</network-security-config>
`;
}

/**
 * The manifest of the development variants (debug, debugOptimized): the
 * security configuration in place of cleartext to every host.
 */
export const DEBUG_MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
    <!-- React Native's developer tools draw over other apps; development builds only. -->
    <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" />
    <application
        android:networkSecurityConfig="@xml/network_security_config"
        android:usesCleartextTraffic="false"
        tools:replace="android:usesCleartextTraffic"
        tools:targetApi="28" />
</manifest>
`;

const IP_ADDRESS = /^(\d{1,3}(\.\d{1,3}){3}|[0-9a-f:]+)$/i;

/**
 * Info.plist's transport security: a release build keeps Apple's default (no
 * exception at all); a development build may reach the local network and the
 * named development hosts over http (addresses in digits need no entry).
 */
export function transportSecurity(
  plist: Record<string, unknown>,
  release: boolean,
  hosts: readonly string[],
): Record<string, unknown> {
  if (release) {
    delete plist.NSAppTransportSecurity;
    return plist;
  }
  const named = hosts.filter((h) => !IP_ADDRESS.test(h));
  plist.NSAppTransportSecurity = {
    NSAllowsArbitraryLoads: false,
    NSAllowsLocalNetworking: true,
    NSExceptionDomains: Object.fromEntries(
      named.map((h) => [h, { NSExceptionAllowsInsecureHTTPLoads: true }]),
    ),
  };
  return plist;
}

export interface ReleaseBuildOptions {
  release: boolean;
  /** The addresses of the settings; the http ones' hosts are reachable in clear by a development build. */
  addresses: readonly string[];
  /** The development machine's LAN address, for a phone on the LAN (TEVRO_DEV_HOST). */
  lanHost?: string;
}

export const withReleaseBuild: ConfigPlugin<ReleaseBuildOptions> = (
  config,
  { release, addresses, lanHost },
) => {
  config = withAppBuildGradle(config, (c) => {
    c.modResults.contents = signReleaseWithUploadKey(c.modResults.contents);
    return c;
  });
  config = withDangerousMod(config, [
    'android',
    (c) => {
      for (const variant of DEVELOPMENT_VARIANTS) {
        const dir = join(c.modRequest.platformProjectRoot, 'app', 'src', variant);
        mkdirSync(join(dir, 'res', 'xml'), { recursive: true });
        writeFileSync(join(dir, 'AndroidManifest.xml'), DEBUG_MANIFEST);
        writeFileSync(
          join(dir, 'res', 'xml', 'network_security_config.xml'),
          networkSecurityConfig(cleartextHosts(addresses, lanHost)),
        );
      }
      return c;
    },
  ]);
  config = withInfoPlist(config, (c) => {
    transportSecurity(c.modResults, release, cleartextHosts(addresses, lanHost));
    return c;
  });
  return config;
};
