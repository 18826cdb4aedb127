/**
 * npm start: exports the web app into dist/ and starts the local service that
 * serves it (with the development endpoints on). TEVRO_PORT picks the port;
 * TEVRO_SKIP_EXPORT=1 serves the existing dist/; TEVRO_WEB_DIR exports into
 * and serves another folder.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { DEFAULT_PORT, serviceEnv } from './env';
import { exportWeb } from './web_export';

const root = join(__dirname, '..');
const port = Number(process.env.TEVRO_PORT || DEFAULT_PORT);
const env = { ...serviceEnv(process.env, port), TEVRO_DEV: process.env.TEVRO_DEV ?? '1' };

async function main(): Promise<void> {
  if (process.env.TEVRO_SKIP_EXPORT !== '1') {
    console.log('Exporting the web app…');
    await exportWeb({ outDir: process.env.TEVRO_WEB_DIR || 'dist', env });
  }
  startService();
}

function startService(): void {
  const service = spawn(
    process.execPath,
    [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'service', 'index.ts')],
    {
      cwd: root,
      stdio: 'inherit',
      env,
    },
  );
  const stop = (signal: NodeJS.Signals) => service.kill(signal);
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  service.on('exit', (code) => process.exit(code ?? 0));
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
