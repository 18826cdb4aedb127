/** npm run build:web: the web export into dist/. */
import { exportWeb } from './index';

exportWeb({ outDir: 'dist', env: process.env }).catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
