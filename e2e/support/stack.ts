// The end-to-end stack: the exported web build served by the stand-in backend on one local port,
// started the way `npm start` starts it, on a fresh data folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const e2ePort = Number(process.env.MAVELINS_E2E_PORT ?? 18787);
export const repoRoot = join(__dirname, '..', '..');
// A run on another port gets its own build, so runs side by side do not rebuild each other's.
export const webDir = join(repoRoot, 'dist', process.env.MAVELINS_E2E_PORT ? `web-e2e-${e2ePort}` : 'web-e2e');
export const origin = `http://127.0.0.1:${e2ePort}`;
export const demoEmail = 'demo@mavelins.local';
export const demoPassword = 'e2e-Demo-password-1';

export interface RunningStack {
  origin: string;
  close(): Promise<void>;
}

export async function startStack(serverEnv: Record<string, string>, dataDir: string): Promise<RunningStack> {
  const child: ChildProcess = spawn('npx', ['tsx', join(repoRoot, 'server', 'main.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      ...serverEnv,
      MAVELINS_DATA_DIR: mkdtempSync(join(tmpdir(), 'mavelins-e2e-data-')),
      MAVELINS_WEB_ROOT: webDir,
      MAVELINS_DEV: '1',
      MAVELINS_DEMO_PASSWORD: demoPassword,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so that closing reaches the server behind npx and tsx too.
    detached: true,
  });
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the stand-in did not start:\n${output}`)), 30000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('listening on')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the stand-in exited (${code}):\n${output}`));
    });
  });
  return {
    origin,
    close: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
