import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildWebForE2e } from './build';
import { startStack } from './stack';

export default async function globalSetup() {
  const settingsDir = mkdtempSync(join(tmpdir(), 'mavelins-e2e-settings-'));
  const serverEnv = buildWebForE2e(settingsDir);
  // The data folder of the settings is not the stand-in's: that one is fresh per run.
  const { MAVELINS_DATA_DIR: _ignored, ...env } = serverEnv;
  const stack = await startStack(env, settingsDir);
  (globalThis as { __mavelinsStack?: unknown }).__mavelinsStack = stack;
  process.env.MAVELINS_E2E_ORIGIN = stack.origin;
  // Tests sign accounts up through the identity endpoints, which check the client id.
  process.env.MAVELINS_E2E_CLIENT_ID = serverEnv.MAVELINS_AUTH0_CLIENT_ID;
}
