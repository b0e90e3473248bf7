// Exports the web build with the given settings into the given folder.
import { spawnSync } from 'node:child_process';

export function buildWeb({ env, outDir }) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    stdio: 'inherit',
    env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`web export failed (${result.status})`);
}
