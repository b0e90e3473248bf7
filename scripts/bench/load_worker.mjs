// The load on a server from a thread of its own, so the server's event loop is not the one that
// sends its requests: GETs one loopback URL over keep-alive connections, `inFlight` at a time, until
// the count or the time runs out, after a short warm-up. Posts the requests per second.
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { URL } from 'node:url';
import { parentPort, workerData } from 'node:worker_threads';

const { url, headers, inFlight, maxRequests, maxMs } = workerData;
const target = new URL(url);
if (!['127.0.0.1', 'localhost'].includes(target.hostname)) throw new Error('the bench talks to loopback only');
const agent = new http.Agent({ keepAlive: true, maxSockets: inFlight });
const get = () =>
  new Promise((resolve, reject) => {
    const req = http.get(target, { agent, headers }, (res) => {
      res.resume();
      res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(`answer ${res.statusCode} from ${url}`))));
    });
    req.on('error', reject);
  });

for (let i = 0; i < 50; i += 1) await get();
let sent = 0;
const started = performance.now();
const deadline = started + maxMs;
const client = async () => {
  while (sent < maxRequests && performance.now() < deadline) {
    sent += 1;
    await get();
  }
};
await Promise.all(Array.from({ length: inFlight }, client));
const seconds = (performance.now() - started) / 1000;
agent.destroy();
parentPort.postMessage(sent / seconds);
