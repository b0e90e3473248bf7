import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { e2ePort, webDir } from './stack';

/** Builds the web app once per run, pointed at the e2e stack. */
export function buildWebForE2e() {
  const script = `
    const { localSettings } = await import('./scripts/local_settings.mjs');
    const { buildWeb } = await import('./scripts/build_web.mjs');
    const s = localSettings({ dataDir: ${JSON.stringify(e2eDataDir)}, port: ${e2ePort} });
    buildWeb({ env: s.app, outDir: ${JSON.stringify(webDir)} });`;
  const result = spawnSync('node', ['--input-type=module', '-e', script], { stdio: 'inherit', cwd: join(__dirname, '..', '..') });
  if (result.status !== 0) throw new Error('web build for the end-to-end tests failed');
}

export const e2eDataDir = mkdtempSync(join(tmpdir(), 'mavelins-e2e-settings-'));
