// Measures what the app and its stand-in cost against a floor, on this machine, over loopback only.
// Each figure is taken over several alternated runs and printed as the median with min–max; the
// figures are also written as JSON (MAVELINS_BENCH_OUT, default bench-results.json) so two runs
// can be compared. Bounded: every loop stops at a request count or a time limit, whichever is first.
//
//   npm run bench              all figures
//   MAVELINS_BENCH_RUNS=7 npm run bench
import fs from 'node:fs';
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { URL } from 'node:url';
import { join } from 'node:path';
import Fastify from 'fastify';
import { createTestServer, TEST_PASSWORD } from '../server/test_support.ts';

const root = join(import.meta.dirname, '..');
const RUNS = Math.max(5, Number(process.env.MAVELINS_BENCH_RUNS ?? 5));
const LOOP_REQUESTS = 3000;
const LOOP_MS = 3000;
const IN_FLIGHT = 8;
const MOMENTS_A_DAY = 8;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function summary(values) {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values), runs: values };
}

function show(value, unit) {
  const digits = value >= 100 ? 0 : value >= 10 ? 1 : 2;
  return `${value.toFixed(digits)}${unit}`;
}

function line(name, s, unit) {
  return `${name.padEnd(44)} ${show(s.median, unit).padStart(10)}  (${show(s.min, unit)}–${show(s.max, unit)})`;
}

// GETs one URL over keep-alive connections, IN_FLIGHT at a time, until the count or the time runs out.
async function requestsPerSecond(url, headers) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: IN_FLIGHT });
  const target = new URL(url);
  if (!['127.0.0.1', 'localhost'].includes(target.hostname)) throw new Error('the bench talks to loopback only');
  const get = () =>
    new Promise((resolve, reject) => {
      const req = http.get(target, { agent, headers }, (res) => {
        res.resume();
        res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(`answer ${res.statusCode} from ${url}`))));
      });
      req.on('error', reject);
    });
  // A short warm-up so both sides are measured hot.
  for (let i = 0; i < 50; i += 1) await get();
  let sent = 0;
  const started = performance.now();
  const deadline = started + LOOP_MS;
  const worker = async () => {
    while (sent < LOOP_REQUESTS && performance.now() < deadline) {
      sent += 1;
      await get();
    }
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  return sent / seconds;
}

function dayOfMoments(childId, day) {
  const kinds = [
    { entryOptionId: 'eo-mood', entryData: { _t: 'EntryMood', mood: 4, tags: [] } },
    { entryOptionId: 'eo-weight', entryData: { _t: 'EntryWeight', weight: 12.4, tags: [] } },
  ];
  return Array.from({ length: MOMENTS_A_DAY }, (_, i) => {
    const start = new Date(`${day}T${String(6 + i * 2).padStart(2, '0')}:00:00.000Z`).toISOString();
    return { childId, startDateTime: start, endDateTime: start, source: 'app', location: 'Home', ...kinds[i % kinds.length] };
  });
}

async function standInAgainstFastify() {
  const t = await createTestServer({ listen: true, accessTokenTtlSeconds: 3600 });
  const bare = Fastify({ logger: false });
  try {
    await t.createVerifiedUser('bench@example.com', TEST_PASSWORD);
    const token = (await t.signIn('bench@example.com', TEST_PASSWORD)).accessToken;
    const created = await t.api(token, 'POST', '/Users/me/add-child-v2', {
      child: { firstname: 'Bench', lastname: 'Child', entryOptions: [{ entryOptionId: 'eo-mood', order: 0 }, { entryOptionId: 'eo-weight', order: 1 }] },
      childRef: { relationship: 'Parent / Guardian', permissions: ['owner'] },
      mavelins: [],
    });
    const childId = created.json().child.childId;
    for (const day of ['2024-03-01', '2024-03-02', '2024-03-03']) {
      const res = await t.api(token, 'POST', `/children/${childId}/moments`, dayOfMoments(childId, day));
      if (res.statusCode !== 200) throw new Error(`seeding failed: ${res.body}`);
    }
    const path = `/api/children/${childId}/moments?startDate=2024-03-02T00:00:00.000Z&endDate=2024-03-02T23:59:59.999Z`;
    const day = (await t.api(token, 'GET', path.slice(4))).json();
    if (day.length !== MOMENTS_A_DAY) throw new Error(`expected a day of ${MOMENTS_A_DAY} moments, got ${day.length}`);
    // The floor: the same answer from memory, no sign-in check, no database.
    bare.get('/day', async () => day);
    const bareUrl = await bare.listen({ host: '127.0.0.1', port: 0 });

    const standIn = [];
    const floor = [];
    for (let run = 0; run < RUNS; run += 1) {
      standIn.push(await requestsPerSecond(`${t.url}${path}`, { authorization: `Bearer ${token}` }));
      floor.push(await requestsPerSecond(`${bareUrl}/day`, {}));
    }
    const ratios = standIn.map((value, i) => value / floor[i]);
    return { standIn: summary(standIn), bareFastify: summary(floor), ratio: summary(ratios) };
  } finally {
    await bare.close();
    await t.close();
  }
}

const results = { when: new Date().toISOString(), node: process.version, runs: RUNS };
console.log(`bench: ${RUNS} alternated runs per figure, medians with min–max`);

const server = await standInAgainstFastify();
results.dayOfMoments = server;
console.log(line("stand-in, a day's moments", server.standIn, ' req/s'));
console.log(line('bare Fastify route, same answer', server.bareFastify, ' req/s'));
console.log(line('stand-in / bare Fastify', server.ratio, '×'));

const out = process.env.MAVELINS_BENCH_OUT ?? join(root, 'bench-results.json');
fs.writeFileSync(out, `${JSON.stringify(results, null, 2)}\n`);
console.log(`figures written to ${out}`);
