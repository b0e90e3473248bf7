// The end-to-end stack: the exported web build and the stand-in backend on one local port.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { readFile } from 'node:fs/promises';

export const e2ePort = Number(process.env.MAVELINS_E2E_PORT ?? 18787);
export const webDir = join(__dirname, '..', '..', 'dist', 'web-e2e');
export const origin = `http://127.0.0.1:${e2ePort}`;

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

export interface RunningStack {
  origin: string;
  close(): Promise<void>;
}

/** Serves the web build; unknown paths get index.html so the app loads on any route. */
export async function startStack(): Promise<RunningStack> {
  const dataDir = mkdtempSync(join(tmpdir(), 'mavelins-e2e-'));
  const server: Server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]));
    const file = join(webDir, path);
    const target = file.startsWith(webDir) && existsSync(file) && extname(file) ? file : join(webDir, 'index.html');
    try {
      const body = await readFile(target);
      res.writeHead(200, { 'content-type': types[extname(target)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(e2ePort, '127.0.0.1', resolve));
  return {
    origin,
    close: async () => {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
