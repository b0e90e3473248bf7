// A fault-injecting HTTP proxy on loopback: everything passes through to the stand-in, except the
// next request that matches an armed fault (method + path pattern), which meets that fault once.
// Faults are armed per lane: a page sends its lane in the `x-fault-lane` header, so pages of
// several lanes can share one proxy without meeting each other's faults.
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { setTimeout } from 'node:timers';

/**
 * The faults. "Stand-in acts" says whether the request reaches the stand-in, i.e. whether the
 * write may be stored although the app gets no answer.
 *   http500  answered 500 with a JSON error body; the stand-in does not act
 *   http503  answered 503 with an HTML page (as a gateway would); the stand-in does not act
 *   reset    the connection is reset before anything is forwarded; the stand-in does not act
 *   drop     forwarded, the stand-in acts, its answer is read and the connection is then reset
 *   hold     forwarded, the stand-in acts, its answer is held past the app's time-out, then reset
 *   offline  forwarded, the stand-in acts; the browser is taken offline (`onOffline`) before the
 *            answer, which is reset, and back online a moment later (`onOnline`)
 */
export const FAULTS = ['http500', 'http503', 'reset', 'drop', 'hold', 'offline'];
export const LOST_ANSWER_FAULTS = new Set(['drop', 'hold', 'offline']);

export const LANE_HEADER = 'x-fault-lane';

export function startProxy({ port, target, holdMs, onOffline, onOnline }) {
  const armed = new Map();
  const fired = new Map();
  const agent = new http.Agent({ keepAlive: false });

  const forward = (req, body) =>
    new Promise((resolve, reject) => {
      const out = http.request(
        `${target}${req.url}`,
        { method: req.method, headers: req.headers, agent },
        (res) => {
          const chunks = [];
          res.on('data', (c) => chunks.push(c));
          res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
          res.on('error', reject);
        },
      );
      out.on('error', reject);
      out.end(body);
    });

  const answer = (res, { status, headers, body }) => {
    const kept = { ...headers };
    delete kept['transfer-encoding'];
    delete kept.connection;
    res.writeHead(status, { ...kept, 'content-length': body.length, connection: 'close' });
    res.end(body);
  };

  const server = http.createServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', async () => {
      const body = Buffer.concat(chunks);
      const path = req.url.split('?')[0];
      const lane = req.headers[LANE_HEADER];
      const arm = armed.get(lane);
      const fault = arm && req.method === arm.method && arm.path.test(path) ? arm.fault : undefined;
      if (fault) {
        fired.get(lane).push({ fault, method: req.method, path });
        armed.delete(lane);
      }
      try {
        switch (fault) {
          case 'http500':
            return answer(res, { status: 500, headers: { 'content-type': 'application/json' }, body: Buffer.from('{"statusCode":500,"error":"Internal Server Error","message":"Internal Server Error"}') });
          case 'http503':
            return answer(res, { status: 503, headers: { 'content-type': 'text/html' }, body: Buffer.from('<html><head><title>503 Service Unavailable</title></head><body><h1>503 Service Unavailable</h1></body></html>') });
          case 'reset':
            return req.socket.destroy();
          case 'drop':
            await forward(req, body);
            return req.socket.destroy();
          case 'hold':
            await forward(req, body);
            await new Promise((resolve) => setTimeout(resolve, holdMs));
            return req.socket.destroy();
          case 'offline':
            await forward(req, body);
            await onOffline?.(lane);
            req.socket.destroy();
            setTimeout(() => void onOnline?.(lane), 1500);
            return undefined;
          default: {
            const got = await forward(req, body);
            if (process.env.FAULT_RUN_DEBUG && got.status >= 300) console.log(`  proxy: ${req.method} ${path} ${got.status} ${got.body.toString().slice(0, 200)}`);
            return answer(res, got);
          }
        }
      } catch (error) {
        res.writeHead(502, { 'content-type': 'text/plain' });
        res.end(`fault proxy: ${error.message}`);
      }
    });
  });

  return new Promise((resolve) => {
    server.listen({ host: '127.0.0.1', port }, () =>
      resolve({
        origin: `http://127.0.0.1:${port}`,
        /** Arms `fault` for the lane's next `method` request whose path matches `path`. */
        arm: (lane, fault, method, path) => {
          armed.set(lane, { fault, method, path });
          fired.set(lane, []);
        },
        disarm: (lane) => armed.delete(lane),
        /** The faults that met a request of the lane since it was armed. */
        takeFired: (lane) => fired.get(lane)?.splice(0) ?? [],
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      }),
    );
  });
}
