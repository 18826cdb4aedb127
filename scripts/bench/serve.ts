/**
 * The local service serving an export, on a port of its own with a database
 * of its own. The blank app is served by the service too, so that both apps
 * travel with the same headers and the same compressed copies.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { root } from './paths';

export interface Served {
  base: string;
  stop: () => void;
}

async function waitForService(url: string): Promise<void> {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the local service did not answer at ${url}`);
}

export async function serve(webDir: string, port: number, env: NodeJS.ProcessEnv): Promise<Served> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tevro-bench-'));
  const service = spawn(
    process.execPath,
    [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'service', 'index.ts')],
    {
      cwd: root,
      stdio: 'ignore',
      env: { ...env, TEVRO_WEB_DIR: webDir, TEVRO_DB: join(dataDir, 'bench.db') },
    },
  );
  const stop = () => {
    service.kill();
    rmSync(dataDir, { recursive: true, force: true });
  };
  const base = `http://127.0.0.1:${port}`;
  try {
    await waitForService(`${base}/ip`);
  } catch (e) {
    stop();
    throw e;
  }
  return { base, stop };
}
