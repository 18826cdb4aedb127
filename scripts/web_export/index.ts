/**
 * The web export: Metro's export of the app into a folder, then the steps that
 * finish it for serving: the web app manifest, the service worker that keeps
 * the shell for offline use, and the compressed copies the service sends.
 * The order matters: the worker lists the files it keeps, and the
 * compression runs last so that every file, the worker too, has its copies.
 */
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

import { EXPORT_ENV } from '../env';
import { compressFiles } from './compress';
import { writeManifest } from './manifest';
import { writeServiceWorker } from './service_worker';

const root = join(__dirname, '..', '..');

export interface ExportOptions {
  /** The folder to export into, relative to the project or absolute. */
  outDir: string;
  /** The environment of the build (the settings variables). */
  env: NodeJS.ProcessEnv;
  /** Clears Metro's cache first (the default). */
  clear?: boolean;
}

export async function exportWeb({ outDir, env, clear = true }: ExportOptions): Promise<void> {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (clear) args.push('--clear');
  const result = spawnSync('npx', args, { cwd: root, stdio: 'inherit', env: { ...env, ...EXPORT_ENV } });
  if (result.status !== 0) throw new Error(`the web export failed (${result.status ?? result.signal})`);
  const dir = resolve(root, outDir);
  await finishExport(dir);
}

/** The steps after Metro's export, on an exported folder. */
export async function finishExport(dir: string): Promise<void> {
  await writeManifest(dir);
  await writeServiceWorker(dir);
  await compressFiles(dir);
}
