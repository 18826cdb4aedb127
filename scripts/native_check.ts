/**
 * npm run check:native: the native projects hold exactly what the repository
 * lists (native/expected.json), so that a new dependency or plugin cannot add
 * a permission, a usage text, a scheme or an entitlement unseen.
 *
 *   npm run check:native              prebuild both platforms, compare, fail on a difference
 *   npm run check:native -- --write   write what the prebuild gives into native/expected.json
 *
 * For each profile (development, and production with stand-in settings of
 * its own) it runs `expo prebuild --platform android` and `--platform ios`
 * with --no-install in a scratch copy of the project (the android/ and ios/
 * folders of the working tree are left alone) and reads:
 * - Android: the release permissions, as the manifest merger will make them
 *   (the app's manifest plus those of the autolinked modules, less the
 *   permissions the app removes), the package queries, the exported
 *   activities, which variants may use cleartext and to which hosts, and how
 *   a release build is signed;
 * - iOS: the usage texts, the query schemes, the URL schemes, the
 *   entitlements and the transport security.
 * It also checks that a production config with the development settings is
 * refused, naming the settings.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import plist from '@expo/plist';

const root = join(__dirname, '..');
const expectedPath = join(root, 'native', 'expected.json');

/** Settings of a made-up deployment: none is a development value, every address is https. */
export const STAND_IN_PRODUCTION: Record<string, string> = {
  TEVRO_BUILD: 'production',
  TEVRO_API_BASE: 'https://api.tevro.example/api/',
  TEVRO_PAGE_BASE: 'https://api.tevro.example/pages/',
  TEVRO_WX_API_BASE: 'https://wx.tevro.example',
  TEVRO_WX_APP_ID: 'wx0123456789abcdef',
  TEVRO_WX_APP_SECRET: 'checkcheckcheckcheckcheckcheck32',
  TEVRO_WX_UNIVERSAL_LINK: 'https://link.tevro.example/ul/',
  TEVRO_LOGIN_SALT: 'stand-in-salt-for-the-check',
  TEVRO_SIGN_CONSTANT: '111122223333444455',
  TEVRO_CAPTCHA_PREFIX: 'stand-in-captcha-prefix',
  TEVRO_AES_KEY: 'StandInAesKey192bit#0001',
  TEVRO_AES_IV: 'StandInIv16b#001',
  TEVRO_VIDEO_LINK: 'https://feed.tevro.example/news.html',
  TEVRO_VIDEO_LINK_V2: 'https://feed.tevro.example/video.html',
  TEVRO_FEED_ACCESS_KEY: 'standin00000',
  TEVRO_PUBLIC_IP_URL: 'https://ip.tevro.example/',
  TEVRO_DOWNLOAD_URL: 'https://download.tevro.example/tevro.apk',
};

/** The settings variables cleared for the development profile, so that the machine's own do not leak in. */
const CLEARED = {
  ...Object.fromEntries(Object.keys(STAND_IN_PRODUCTION).map((k) => [k, ''])),
  TEVRO_DEV_HOST: '',
};

/** A copy of the project to prebuild in: links to everything but the native folders and package.json. */
function scratchProject(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tevro-native-'));
  for (const entry of readdirSync(root)) {
    if (
      ['android', 'ios', '.git', 'package.json', 'dist', '.expo'].includes(entry) ||
      entry.startsWith('dist-')
    )
      continue;
    symlinkSync(join(root, entry), join(dir, entry));
  }
  cpSync(join(root, 'package.json'), join(dir, 'package.json'));
  return dir;
}

function run(cmd: string, args: string[], cwd: string, env: Record<string, string>) {
  return spawnSync(cmd, args, {
    cwd,
    env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
}

function prebuild(dir: string, env: Record<string, string>): void {
  for (const platform of ['android', 'ios']) {
    const r = run('npx', ['expo', 'prebuild', '--platform', platform, '--no-install', '--clean'], dir, env);
    if (r.status !== 0)
      throw new Error(`expo prebuild --platform ${platform} failed:\n${r.stdout}\n${r.stderr}`);
  }
}

type Attrs = Record<string, string>;

/** The attributes of each `<tag …>` in an XML text (the manifests here are plain, one element per tag). */
function tags(xml: string, tag: string): Attrs[] {
  const out: Attrs[] = [];
  for (const m of xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))) {
    const attrs: Attrs = {};
    for (const a of m[1].matchAll(/([\w:.-]+)="([^"]*)"/g)) attrs[a[1]] = a[2];
    out.push(attrs);
  }
  return out;
}

const sorted = (xs: Iterable<string>) => [...new Set(xs)].sort();

/** The autolinked modules' own manifests (what the manifest merger adds to the app's). */
function libraryManifests(dir: string): { module: string; xml: string }[] {
  const r = run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], dir, {});
  if (r.status !== 0) throw new Error(`expo-modules-autolinking failed:\n${r.stderr}`);
  const modules = (
    JSON.parse(r.stdout) as { modules: { packageName: string; projects?: { sourceDir: string }[] }[] }
  ).modules;
  const manifests: { module: string; xml: string }[] = [];
  for (const m of modules) {
    for (const p of m.projects ?? []) {
      const file = join(p.sourceDir, 'src', 'main', 'AndroidManifest.xml');
      if (existsSync(file)) manifests.push({ module: m.packageName, xml: readFileSync(file, 'utf8') });
    }
  }
  // The React Native modules that are not Expo modules, as autolinking links them.
  const rn = run(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
    dir,
    {},
  );
  if (rn.status !== 0) throw new Error(`expo-modules-autolinking react-native-config failed:\n${rn.stderr}`);
  const deps = (
    JSON.parse(rn.stdout) as {
      dependencies: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
    }
  ).dependencies;
  for (const [name, dep] of Object.entries(deps)) {
    const sourceDir = dep.platforms?.android?.sourceDir;
    const file = sourceDir ? join(sourceDir, 'src', 'main', 'AndroidManifest.xml') : '';
    if (file && existsSync(file) && !manifests.some((m) => m.module === name))
      manifests.push({ module: name, xml: readFileSync(file, 'utf8') });
  }
  return manifests;
}

function readAndroid(dir: string) {
  const app = join(dir, 'android', 'app');
  const main = readFileSync(join(app, 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const removed = new Set(
    tags(main, 'uses-permission')
      .filter((p) => p['tools:node'] === 'remove')
      .map((p) => p['android:name']),
  );
  const own = tags(main, 'uses-permission')
    .filter((p) => p['tools:node'] !== 'remove')
    .map((p) => p['android:name']);
  const fromLibraries: Record<string, string[]> = {};
  for (const { module, xml } of libraryManifests(dir)) {
    for (const p of tags(xml, 'uses-permission')) {
      const name = p['android:name'];
      if (!name || removed.has(name) || own.includes(name)) continue;
      (fromLibraries[name] ??= []).push(module);
    }
  }
  const cleartext: Record<string, unknown> = {};
  for (const variant of readdirSync(join(app, 'src'))) {
    const manifestFile = join(app, 'src', variant, 'AndroidManifest.xml');
    if (!existsSync(manifestFile)) continue;
    const application = tags(readFileSync(manifestFile, 'utf8'), 'application')[0] ?? {};
    const configFile = join(app, 'src', variant, 'res', 'xml', 'network_security_config.xml');
    cleartext[variant] = {
      usesCleartextTraffic: application['android:usesCleartextTraffic'] ?? null,
      cleartextHosts: existsSync(configFile)
        ? sorted(
            [...readFileSync(configFile, 'utf8').matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map(
              (m) => m[1],
            ),
          )
        : null,
    };
  }
  const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
  const release = /release\s*\{[^}]*?signingConfig\s+signingConfigs\.(\w+)/.exec(
    gradle.slice(gradle.indexOf('buildTypes')),
  );
  return {
    releasePermissions: sorted([...own, ...Object.keys(fromLibraries)]),
    permissionsFromLibraries: Object.fromEntries(
      Object.entries(fromLibraries)
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([k, v]) => [k, sorted(v)]),
    ),
    removedPermissions: sorted(removed),
    declaredPermissions: tags(main, 'permission').map(
      (p) => `${p['android:name']} (${p['android:protectionLevel']})`,
    ),
    packageQueries: sorted(tags(main, 'package').map((p) => p['android:name'])),
    exportedActivities: sorted(
      tags(main, 'activity')
        .filter((a) => a['android:exported'] === 'true')
        .map((a) => a['android:name']),
    ),
    cleartext,
    releaseSigning: release?.[1] ?? null,
  };
}

function readIos(dir: string) {
  const appDir = readdirSync(join(dir, 'ios')).find((d) => existsSync(join(dir, 'ios', d, 'Info.plist')));
  if (!appDir) throw new Error('ios: no app folder with an Info.plist');
  const info = plist.parse(readFileSync(join(dir, 'ios', appDir, 'Info.plist'), 'utf8')) as Record<
    string,
    unknown
  >;
  const entitlementsFile = readdirSync(join(dir, 'ios', appDir)).find((f) => f.endsWith('.entitlements'));
  const entitlements = entitlementsFile
    ? (plist.parse(readFileSync(join(dir, 'ios', appDir, entitlementsFile), 'utf8')) as Record<
        string,
        unknown
      >)
    : {};
  const usage = Object.fromEntries(
    Object.entries(info)
      .filter(([k]) => k.endsWith('UsageDescription'))
      .sort(([a], [b]) => a.localeCompare(b)),
  );
  const urlTypes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[] | undefined) ?? [];
  return {
    usageDescriptions: usage,
    queriesSchemes: sorted((info.LSApplicationQueriesSchemes as string[] | undefined) ?? []),
    urlSchemes: sorted(urlTypes.flatMap((t) => t.CFBundleURLSchemes)),
    entitlements,
    transportSecurity: info.NSAppTransportSecurity ?? null,
    backgroundModes: (info.UIBackgroundModes as string[] | undefined) ?? [],
  };
}

/** A production config with the development settings must be refused, naming them. */
function refusal(dir: string): string {
  const r = run('npx', ['expo', 'config', '--json'], dir, { ...CLEARED, TEVRO_BUILD: 'production' });
  const said = `${r.stdout}\n${r.stderr}`;
  if (r.status === 0) throw new Error('a production config with the development settings was not refused');
  for (const name of ['TEVRO_API_BASE', 'TEVRO_LOGIN_SALT', 'TEVRO_WX_APP_ID'])
    if (!said.includes(name)) throw new Error(`the production refusal does not name ${name}:\n${said}`);
  return 'refused, naming the settings';
}

function main(): void {
  const write = process.argv.includes('--write');
  const dir = scratchProject();
  try {
    const found: Record<string, unknown> = {};
    for (const [profile, env] of [
      ['development', { ...CLEARED, TEVRO_BUILD: 'development' }],
      ['production', STAND_IN_PRODUCTION],
    ] as const) {
      prebuild(dir, env);
      found[profile] = { android: readAndroid(dir), ios: readIos(dir) };
    }
    found.productionWithDevelopmentSettings = refusal(dir);
    const text = `${JSON.stringify(found, null, 2)}\n`;
    if (write) {
      writeFileSync(expectedPath, text);
      console.log(`wrote ${expectedPath}`);
      return;
    }
    const expected = existsSync(expectedPath) ? readFileSync(expectedPath, 'utf8') : '';
    if (expected !== text) {
      const a = expected.split('\n');
      const b = text.split('\n');
      const lines: string[] = [];
      for (let i = 0; i < Math.max(a.length, b.length); i++)
        if (a[i] !== b[i])
          lines.push(`  line ${i + 1}:\n    listed: ${a[i] ?? ''}\n    found:  ${b[i] ?? ''}`);
      console.error(
        `The native projects differ from native/expected.json (first differences below). If the change is meant, ` +
          `run \`npm run check:native -- --write\` and review the diff.\n${lines.slice(0, 20).join('\n')}`,
      );
      process.exit(1);
    }
    console.log('native projects: as listed in native/expected.json (android, ios; development, production)');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) main();
