import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from './stack';

/**
 * The e2e build's answer time-out: long enough for any answer of the local stand-in, even on a busy
 * machine, and short enough that a test of an answer that never comes does not wait out the 30 s of
 * a real build.
 */
export const e2eAnswerTimeoutMs = 8_000;

export interface E2eBuild {
  /** The stand-in's settings matching the build. */
  readonly serverEnv: Record<string, string>;
}

/**
 * Builds the web app for one run, pointed at the stack on `port`, into `webDir` (bundler cache in
 * `cacheDir` when given); answers the stand-in's matching settings.
 */
export function buildWebForE2e({ settingsDir, port, webDir, cacheDir }: { settingsDir: string; port: number; webDir: string; cacheDir?: string }): E2eBuild {
  const script = `
    const { localSettings } = await import('./scripts/local_settings.mjs');
    const { buildWeb } = await import('./scripts/build_web.mjs');
    const { writeFileSync } = await import('node:fs');
    const s = localSettings({ dataDir: ${JSON.stringify(settingsDir)}, port: ${port} });
    buildWeb({ env: { ...s.app, MAVELINS_ANSWER_TIMEOUT_MS: '${e2eAnswerTimeoutMs}' }, outDir: ${JSON.stringify(webDir)}, cacheDir: ${JSON.stringify(cacheDir)} });
    writeFileSync(${JSON.stringify(join(settingsDir, 'server-env.json'))}, JSON.stringify(s.server));`;
  const result = spawnSync('node', ['--input-type=module', '-e', script], { stdio: 'inherit', cwd: repoRoot });
  if (result.status !== 0) throw new Error('web build for the end-to-end tests failed');
  return { serverEnv: JSON.parse(readFileSync(join(settingsDir, 'server-env.json'), 'utf8')) as Record<string, string> };
}
