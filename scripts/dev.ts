/**
 * npm run dev: the local service (development endpoints on) beside the Expo
 * dev server with reload. Open the web app from Expo's menu (press "w"), or
 * run it on a device.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { DEFAULT_PORT, serviceEnv } from './env';

const root = join(__dirname, '..');
const port = Number(process.env.TEVRO_PORT || DEFAULT_PORT);
const env = { ...serviceEnv(process.env, port), TEVRO_DEV: '1' };

const children = [
  spawn(
    process.execPath,
    [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'service', 'index.ts')],
    {
      cwd: root,
      stdio: 'inherit',
      env,
    },
  ),
  spawn('npx', ['expo', 'start'], { cwd: root, stdio: 'inherit', env }),
];
const stop = () => children.forEach((c) => c.kill('SIGINT'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', () => stop());
