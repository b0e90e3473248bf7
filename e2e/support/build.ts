import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { e2ePort, repoRoot, webDir } from './stack';

/** Builds the web app once per run, pointed at the e2e stack; answers the stand-in's matching settings. */
export function buildWebForE2e(dataDir: string): Record<string, string> {
  const script = `
    const { localSettings } = await import('./scripts/local_settings.mjs');
    const { buildWeb } = await import('./scripts/build_web.mjs');
    const { writeFileSync } = await import('node:fs');
    const s = localSettings({ dataDir: ${JSON.stringify(dataDir)}, port: ${e2ePort} });
    buildWeb({ env: s.app, outDir: ${JSON.stringify(webDir)} });
    writeFileSync(${JSON.stringify(join(dataDir, 'server-env.json'))}, JSON.stringify(s.server));`;
  const result = spawnSync('node', ['--input-type=module', '-e', script], { stdio: 'inherit', cwd: repoRoot });
  if (result.status !== 0) throw new Error('web build for the end-to-end tests failed');
  return JSON.parse(readFileSync(join(dataDir, 'server-env.json'), 'utf8')) as Record<string, string>;
}
