// The run's stack: the web export pointed at the fault proxy's port, and the stand-in on the next
// port serving that export, on a fresh data folder. The proxy sits between the browser and it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { clearTimeout, setTimeout } from 'node:timers';

// What the e2e build uses: a hold past it is a time-out well before the 30 s of a real build. A
// build that does not read the setting (older code) keeps its own time-out; `answerTimeoutMs`
// says which one the harness must outwait.
export const E2E_ANSWER_TIMEOUT_MS = 8_000;

/**
 * Builds the app under `repo` into `<repo>/dist/fault-run-<port>` unless that build is there
 * already (`rebuild` forces it); answers the stand-in's matching settings.
 */
export function buildForRun({ repo, proxyPort, rebuild = false }) {
  const outDir = join(repo, 'dist', `fault-run-${proxyPort}`);
  const settingsDir = join(repo, 'dist', `fault-run-${proxyPort}-settings`);
  const stamp = join(outDir, 'fault-run-built');
  // The repo's own settings and build scripts, run in the repo: an older tree builds its own code.
  const script = `
    const { localSettings } = await import('./scripts/local_settings.mjs');
    const { buildWeb } = await import('./scripts/build_web.mjs');
    const { writeFileSync } = await import('node:fs');
    const s = localSettings({ dataDir: ${JSON.stringify(settingsDir)}, port: ${proxyPort} });
    if (${rebuild || !existsSync(stamp)}) {
      buildWeb({ env: { ...s.app, MAVELINS_ANSWER_TIMEOUT_MS: '${E2E_ANSWER_TIMEOUT_MS}' }, outDir: ${JSON.stringify(outDir)}, cacheDir: ${JSON.stringify(join(repo, 'dist', `fault-run-${proxyPort}-cache`))} });
      writeFileSync(${JSON.stringify(stamp)}, new Date().toISOString());
    }
    writeFileSync(${JSON.stringify(join(settingsDir, 'server-env.json'))}, JSON.stringify(s.server));`;
  const result = spawnSync('node', ['--input-type=module', '-e', script], { stdio: 'inherit', cwd: repo });
  if (result.status !== 0) throw new Error(`the web build under ${repo} failed`);
  const serverEnv = JSON.parse(readFileSync(join(settingsDir, 'server-env.json'), 'utf8'));
  return { webDir: outDir, serverEnv, settingsDir };
}

/** Whether the code under `repo` reads the answer time-out from its build settings. */
export function readsAnswerTimeout(repo) {
  const file = join(repo, 'src', 'core', 'config', 'flavor_config.ts');
  return existsSync(file) && readFileSync(file, 'utf8').includes('answerTimeout');
}

/** Starts the stand-in of `repo` on `port`; answers its origin, data folder and a close. */
export async function startStandIn({ repo, port, webDir, serverEnv, demoPassword }) {
  const dataDir = mkdtempSync(join(tmpdir(), 'mavelins-fault-run-'));
  const child = spawn('npx', ['tsx', join(repo, 'server', 'main.ts')], {
    cwd: repo,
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
    detached: true,
  });
  let output = '';
  await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the stand-in did not start:\n${output}`)), 60_000);
    const onData = (chunk) => {
      output += chunk.toString();
      if (output.includes('listening on')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the stand-in exited (${code}):\n${output}`));
    });
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    dataDir,
    close: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        process.kill(-child.pid, 'SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
