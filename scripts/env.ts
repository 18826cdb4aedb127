/**
 * The environment for building and serving on a given port: every address
 * setting that points at the local service on its default port follows the
 * chosen port, unless the variable is set explicitly.
 */
import { DEV_SETTINGS, SETTING_ENV, type Settings } from '../src/config/defaults';

export const DEFAULT_PORT = 8080;

export function serviceEnv(base: NodeJS.ProcessEnv, port: number): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...base, TEVRO_PORT: String(port) };
  for (const key of Object.keys(SETTING_ENV) as (keyof Settings)[]) {
    const value = DEV_SETTINGS[key];
    const name = SETTING_ENV[key];
    if (typeof value !== 'string' || env[name]) continue;
    if (value.includes(`127.0.0.1:${DEFAULT_PORT}`))
      env[name] = value.replace(`127.0.0.1:${DEFAULT_PORT}`, `127.0.0.1:${port}`);
  }
  return env;
}

/** Metro's tree shaking keeps the web bundle small. */
export const EXPORT_ENV = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };
