import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildWebForE2e } from './build';
import { buildFolders, holdPort, PortTakenError, startStack, type RunningStack } from './stack';

// A port the system chose can still be taken in the moment between its release and the stand-in
// listening on it; then the run chooses again.
const attempts = 3;

async function buildAndStart(): Promise<{ stack: RunningStack; clientId: string }> {
  for (let attempt = 1; ; attempt++) {
    const settingsDir = mkdtempSync(join(tmpdir(), 'mavelins-e2e-settings-'));
    const port = await holdPort();
    const folders = buildFolders(port);
    const leftovers = [settingsDir, ...(folders.own ? [folders.own] : [])];
    try {
      const { serverEnv } = buildWebForE2e({ settingsDir, port: port.port, webDir: folders.webDir, cacheDir: folders.cacheDir });
      // The settings' own port and data folder are not the run's: the stand-in gets those below.
      const { MAVELINS_DATA_DIR: _data, MAVELINS_PORT: _port, ...env } = serverEnv;
      await port.release();
      const stack = await startStack(env, { port: port.port, webDir: folders.webDir, leftovers });
      return { stack, clientId: serverEnv.MAVELINS_AUTH0_CLIENT_ID };
    } catch (error) {
      await port.release();
      for (const dir of leftovers) rmSync(dir, { recursive: true, force: true });
      if (!(error instanceof PortTakenError && port.chosen && attempt < attempts)) throw error;
    }
  }
}

export default async function globalSetup() {
  const { stack, clientId } = await buildAndStart();
  (globalThis as { __mavelinsStack?: unknown }).__mavelinsStack = stack;
  // The tests reach the stack through this origin (appOrigin() in browser.ts).
  process.env.MAVELINS_E2E_ORIGIN = stack.origin;
  console.log(`end-to-end stack on ${stack.origin}`);
  // Tests sign accounts up through the identity endpoints, which check the client id.
  process.env.MAVELINS_E2E_CLIENT_ID = clientId;
}
