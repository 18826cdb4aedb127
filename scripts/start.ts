/**
 * npm start: exports the web app into dist/ and starts the local service that
 * serves it (with the development endpoints on). TEVRO_PORT picks the port;
 * TEVRO_SKIP_EXPORT=1 serves the existing dist/.
 */
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { DEFAULT_PORT, EXPORT_ENV, serviceEnv } from './env';

const root = join(__dirname, '..');
const port = Number(process.env.TEVRO_PORT || DEFAULT_PORT);
const env = { ...serviceEnv(process.env, port), TEVRO_DEV: process.env.TEVRO_DEV ?? '1' };

if (process.env.TEVRO_SKIP_EXPORT !== '1') {
  console.log('Exporting the web app…');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...env, ...EXPORT_ENV },
    },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}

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
