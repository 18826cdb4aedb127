/**
 * The builds the bench measures: Tevro's web export (the same steps as
 * npm start's, compressed copies included), Tevro's Android bundle, and the
 * blank app's web export and Android bundle, all with the same export flags.
 */
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { EXPORT_ENV } from '../env';
import { compressFiles } from '../web_export/compress';
import { exportWeb } from '../web_export';
import { blankRoot, root } from './paths';

/** `expo export` of one platform of a project; its output is kept for the message when it fails. */
function expoExport(
  projectRoot: string,
  platform: 'web' | 'android',
  outDir: string,
  env: NodeJS.ProcessEnv,
) {
  return new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
      cwd: projectRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...env, ...EXPORT_ENV, CI: '1' },
    });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${platform} export of ${projectRoot} failed (${code ?? signal}):\n${output}`));
    });
  });
}

export interface BenchDirs {
  tevroWeb: string;
  tevroAndroid: string;
  blankWeb: string;
  blankAndroid: string;
}

export function benchDirs(): BenchDirs {
  return {
    tevroWeb: join(root, 'dist-bench'),
    tevroAndroid: join(root, 'dist-bench-android'),
    blankWeb: join(root, 'dist-bench-blank', 'web'),
    blankAndroid: join(root, 'dist-bench-blank', 'android'),
  };
}

/**
 * Tevro's web export first (it clears Metro's cache), then the other three
 * side by side: they are builds, not measurements.
 */
export async function buildAll(dirs: BenchDirs, env: NodeJS.ProcessEnv, android: boolean): Promise<void> {
  const started = Date.now();
  await exportWeb({ outDir: dirs.tevroWeb, env });
  const rest: Promise<void>[] = [
    expoExport(blankRoot, 'web', dirs.blankWeb, env).then(() => compressFiles(dirs.blankWeb)),
  ];
  if (android) {
    rest.push(expoExport(root, 'android', dirs.tevroAndroid, env));
    rest.push(expoExport(blankRoot, 'android', dirs.blankAndroid, env));
  }
  await Promise.all(rest);
  console.log(`builds done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

/** The bytes of the Hermes bytecode bundles of an Android export. */
export function hermesBytes(exportDir: string): number {
  const dir = join(exportDir, '_expo', 'static', 'js', 'android');
  const files = readdirSync(dir).filter((f) => f.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`no .hbc bundle in ${dir}`);
  return files.reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
}
