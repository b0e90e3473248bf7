// Exports the web build with the given settings into the given folder.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

const root = join(import.meta.dirname, '..');

/**
 * The bundler cache for one output folder. The settings are baked into the bundle when a module is
 * transformed, so the cache is kept only while they stay the same and started afresh when they change.
 */
function cacheFor(outDir, env, cacheDir) {
  const dir = cacheDir ?? join(root, 'node_modules', '.cache', 'mavelins-metro', basename(outDir));
  const stamp = join(dir, 'settings.sha256');
  const digest = createHash('sha256')
    .update(JSON.stringify(Object.entries(env).sort(([a], [b]) => a.localeCompare(b))))
    .digest('hex');
  if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== digest) {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    writeFileSync(stamp, digest);
  }
  return join(dir, 'store');
}

/** `cacheDir` is the bundler cache's folder; by default one kept per output folder under node_modules/.cache. */
export function buildWeb({ env, outDir, cacheDir }) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    stdio: 'inherit',
    env: { ...process.env, ...env, MAVELINS_METRO_CACHE_DIR: cacheFor(outDir, env, cacheDir), CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`web export failed (${result.status})`);
}
