/*
 * Runs the backend in a child Node process and resolves once the child prints a JSON line with its
 * address and keys. An exit before that, or 30 seconds without the line, rejects instead.
 * `close()` sends SIGTERM and resolves when the child has exited.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

export interface StandIn {
  readonly url: string;
  readonly auth0ClientId: string;
  readonly intercomToken: string;
  close(): Promise<void>;
}

/** Starts the stand-in backend in a child process on a free loopback port. */
export function startStandIn(): Promise<StandIn> {
  const root = path.resolve(__dirname, '../..');
  // Stdin is a pipe because the child also stops when it ends, so it does not outlive a test
  // process that dies without calling `close()`.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'stand_in_main.ts')], {
    cwd: root,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let buffered = '';
    const timer = setTimeout(() => reject(new Error('stand-in did not start')), 30_000);
    // Stays attached after the start, but a promise settles only once, so a later exit changes
    // nothing.
    child.once('exit', (code) => reject(new Error(`stand-in exited with ${code}`)));
    child.stdout.on('data', (chunk: Buffer) => {
      buffered += chunk.toString();
      for (const line of buffered.split('\n')) {
        if (!line.startsWith('{"url"')) continue;
        clearTimeout(timer);
        const info = JSON.parse(line) as Omit<StandIn, 'close'>;
        resolve({
          ...info,
          close: () =>
            new Promise<void>((done) => {
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    });
  });
}
