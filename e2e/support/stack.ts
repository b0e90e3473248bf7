// The end-to-end stack: the exported web build served by the stand-in backend on one local port,
// started the way `npm start` starts it, on a fresh data folder. The port is MAVELINS_E2E_PORT when
// it is set, else a free one the system chooses for the run, so that runs side by side never meet.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const repoRoot = join(__dirname, '..', '..');
export const demoEmail = 'demo@mavelins.local';
export const demoPassword = 'e2e-Demo-password-1';

/** The port MAVELINS_E2E_PORT asks for, or none: the system then chooses one. */
export function requestedPort(value = process.env.MAVELINS_E2E_PORT): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`MAVELINS_E2E_PORT is not a port number: ${value}`);
  return port;
}

/** A port for the run, held until the stand-in is about to take it. */
export interface HeldPort {
  readonly port: number;
  /** Whether the system chose it (another attempt may choose again). */
  readonly chosen: boolean;
  release(): Promise<void>;
}

/**
 * The requested port as it is, or one the system chose by listening on port 0; that listener keeps
 * the port from others while the run builds, until `release`.
 */
export async function holdPort(requested = requestedPort()): Promise<HeldPort> {
  if (requested !== undefined) return { port: requested, chosen: false, release: async () => undefined };
  const holder = createServer();
  await new Promise<void>((resolve, reject) => {
    holder.once('error', reject);
    holder.listen({ host: '127.0.0.1', port: 0 }, () => resolve());
  });
  const { port } = holder.address() as AddressInfo;
  return { port, chosen: true, release: () => new Promise<void>((resolve) => holder.close(() => resolve())) };
}

/** Where a run's build goes: kept per requested port (its bundler cache too), a folder of the run's own otherwise. */
export function buildFolders(port: HeldPort): { webDir: string; cacheDir?: string; own?: string } {
  if (!port.chosen) return { webDir: join(repoRoot, 'dist', `web-e2e-${port.port}`) };
  const own = mkdtempSync(join(tmpdir(), 'mavelins-e2e-web-'));
  return { webDir: join(own, 'web'), cacheDir: join(own, 'metro-cache'), own };
}

export interface RunningStack {
  origin: string;
  close(): Promise<void>;
}

/** Thrown when the stand-in could not listen because another process had taken the port. */
export class PortTakenError extends Error {}

/** Starts the stand-in on `port`, serving `webDir`; closing it stops it and removes `leftovers`. */
export async function startStack(
  serverEnv: Record<string, string>,
  { port, webDir, leftovers }: { port: number; webDir: string; leftovers: readonly string[] },
): Promise<RunningStack> {
  const dataDir = mkdtempSync(join(tmpdir(), 'mavelins-e2e-data-'));
  const removeAll = () => {
    for (const dir of [dataDir, ...leftovers]) rmSync(dir, { recursive: true, force: true });
  };
  const child: ChildProcess = spawn('npx', ['tsx', join(repoRoot, 'server', 'main.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      ...serverEnv,
      MAVELINS_PORT: String(port),
      MAVELINS_DATA_DIR: dataDir,
      MAVELINS_WEB_ROOT: webDir,
      MAVELINS_DEV: '1',
      MAVELINS_DEMO_PASSWORD: demoPassword,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so that closing reaches the server behind npx and tsx too.
    detached: true,
  });
  let output = '';
  try {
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
        const Failure = output.includes('EADDRINUSE') ? PortTakenError : Error;
        reject(new Failure(`the stand-in exited (${code}):\n${output}`));
      });
    });
  } catch (error) {
    if (child.exitCode === null && child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  return {
    origin: `http://127.0.0.1:${port}`,
    close: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
        await exited;
      }
      removeAll();
    },
  };
}
