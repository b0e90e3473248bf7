// Builds the web app for the local flavour and serves it with the stand-in backend on one local port.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { localSettings } from './local_settings.mjs';
import { buildWeb } from './build_web.mjs';

const root = join(import.meta.dirname, '..');
const port = Number(process.env.MAVELINS_PORT ?? 8787);
const dataDir = process.env.MAVELINS_DATA_DIR ?? join(root, 'data');
const webRoot = join(root, 'dist', 'web');

const settings = localSettings({ dataDir, port });
buildWeb({ env: settings.app, outDir: webRoot });

const server = spawn('npx', ['tsx', join(root, 'server', 'main.ts')], {
  stdio: 'inherit',
  env: { ...process.env, ...settings.server, MAVELINS_WEB_ROOT: webRoot, MAVELINS_DEV: '1' },
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
