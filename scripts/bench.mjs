// Measures what the app and its stand-in cost against a floor, on this machine, over loopback only.
// Each figure is taken over several alternated runs and printed as the median with min–max; the
// figures are also written as JSON (MAVELINS_BENCH_OUT, default bench-results.json) so two runs
// can be compared. Bounded: every loop stops at a request count or a time limit, whichever is first.
//
//   npm run bench                                   all figures
//   MAVELINS_BENCH_RUNS=7 npm run bench
//   MAVELINS_BENCH_ONLY=browser,readers npm run bench   some of browser, server, analysis, readers
//   MAVELINS_BENCH_PORT=18790                       the browser part's ports (this one and the next)
//   npm run bench -- --compare before.json after.json   the medians of two runs side by side
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { URL } from 'node:url';
import { join } from 'node:path';
import Fastify from 'fastify';
import Database from 'better-sqlite3';
import { createTestServer, TEST_PASSWORD } from '../server/test_support.ts';
import { insertMoment } from '../server/routes/moments.ts';
import { loadAppModule } from './bench/app_modules.mjs';
import { browserFigures } from './bench/browser.mjs';

const root = join(import.meta.dirname, '..');

// Every median of two written runs, side by side, with the second over the first.
function compare(beforeFile, afterFile) {
  const medians = (value, path = [], found = new Map()) => {
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      if (typeof value.median === 'number') found.set(path.join('.'), value.median);
      else for (const [key, inner] of Object.entries(value)) if (key !== 'raw') medians(inner, [...path, key], found);
    }
    return found;
  };
  const [beforeRun, afterRun] = [beforeFile, afterFile].map((file) => JSON.parse(fs.readFileSync(file, 'utf8')));
  for (const run of [beforeRun, afterRun]) console.log(`${run.when}  ${run.revision ?? ''}  load ${run.machine?.loadAverageAtStart?.join(' ') ?? 'unknown'}`);
  const before = medians(beforeRun);
  const after = medians(afterRun);
  const fixed = (n) => (Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(2));
  for (const [name, was] of before) {
    if (!after.has(name)) continue;
    const now = after.get(name);
    console.log(`${name.padEnd(64)} ${fixed(was).padStart(10)} → ${fixed(now).padStart(10)}  ${was ? `${(now / was).toFixed(2)}×` : ''}`);
  }
}

if (process.argv[2] === '--compare') {
  compare(process.argv[3], process.argv[4]);
  process.exit(0);
}
const RUNS = Math.max(5, Number(process.env.MAVELINS_BENCH_RUNS ?? 5));
const LOOP_REQUESTS = 3000;
const LOOP_MS = 3000;
const IN_FLIGHT = 8;
const MOMENTS_A_DAY = 8;
const CACHED_MOMENTS = 10_000;
const PREFETCH_IN_FLIGHT = 6;
const PARTS = new Set((process.env.MAVELINS_BENCH_ONLY ?? 'browser,server,analysis,readers').split(',').map((part) => part.trim()));
const BENCH_PORT = Number(process.env.MAVELINS_BENCH_PORT ?? 18790);

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function summary(values) {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values), runs: values };
}

function show(value, unit) {
  const digits = value >= 100 || (unit === '' && Number.isInteger(value)) ? 0 : value >= 10 ? 1 : 2;
  return `${value.toFixed(digits)}${unit}`;
}

function line(name, s, unit) {
  return `${name.padEnd(52)} ${show(s.median, unit).padStart(10)}  (${show(s.min, unit)}–${show(s.max, unit)})`;
}

// A GET over the agent's keep-alive connections that fails on anything but 200.
function getter(agent, headers) {
  return (url) =>
    new Promise((resolve, reject) => {
      const target = new URL(url);
      if (!['127.0.0.1', 'localhost'].includes(target.hostname)) throw new Error('the bench talks to loopback only');
      const req = http.get(target, { agent, headers }, (res) => {
        res.resume();
        res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(`answer ${res.statusCode} from ${url}`))));
      });
      req.on('error', reject);
    });
}

// GETs one URL over keep-alive connections, IN_FLIGHT at a time, until the count or the time runs out.
async function requestsPerSecond(url, headers) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: IN_FLIGHT });
  const get = getter(agent, headers);
  // A short warm-up so both sides are measured hot.
  for (let i = 0; i < 50; i += 1) await get(url);
  let sent = 0;
  const started = performance.now();
  const deadline = started + LOOP_MS;
  const worker = async () => {
    while (sent < LOOP_REQUESTS && performance.now() < deadline) {
      sent += 1;
      await get(url);
    }
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  return sent / seconds;
}

function localText(date) {
  const pad = (n, width = 2) => String(n).padStart(width, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

// The requests of the reload's analysis prefetch for 2024: every week and month, three kinds each.
function prefetchPaths(childId) {
  const ranges = [];
  for (let week = 0; week < 53; week += 1) {
    const first = new Date(2023, 11, 31 + week * 7);
    ranges.push(['weekly', first, new Date(first.getFullYear(), first.getMonth(), first.getDate() + 6, 23, 59, 59, 999)]);
  }
  for (let month = 0; month < 12; month += 1) {
    ranges.push(['monthly', new Date(2024, month, 1), new Date(2024, month + 1, 0, 23, 59, 59, 999)]);
  }
  return ranges.flatMap(([range, first, last]) =>
    ['feeding', 'oxygen', 'weight'].map(
      (kind) => `/api/Analysis/${childId}/get${range}${kind}analysis/${encodeURIComponent(localText(first))}/${encodeURIComponent(localText(last))}`,
    ),
  );
}

// How long the whole prefetch takes with a given number of requests in flight.
async function prefetchMs(baseUrl, paths, headers, inFlight) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: inFlight });
  const get = getter(agent, headers);
  let next = 0;
  const started = performance.now();
  const worker = async () => {
    while (next < paths.length && performance.now() - started < LOOP_MS * 5) {
      const path = paths[next];
      next += 1;
      await get(`${baseUrl}${path}`);
    }
  };
  await Promise.all(Array.from({ length: inFlight }, worker));
  const ms = performance.now() - started;
  agent.destroy();
  if (next < paths.length) throw new Error('the prefetch did not finish in time');
  return ms;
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
    // A year of moments, a dozen days a request.
    for (let first = 0; first < 366; first += 12) {
      const days = Array.from({ length: Math.min(12, 366 - first) }, (_, i) => new Date(Date.UTC(2024, 0, 1 + first + i)).toISOString().slice(0, 10));
      const res = await t.api(token, 'POST', `/children/${childId}/moments`, days.flatMap((day) => dayOfMoments(childId, day)));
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

    const paths = prefetchPaths(childId);
    const auth = { authorization: `Bearer ${token}` };
    const oneAtATime = [];
    const sixAtATime = [];
    await prefetchMs(t.url, paths, auth, PREFETCH_IN_FLIGHT);
    for (let run = 0; run < RUNS; run += 1) {
      oneAtATime.push(await prefetchMs(t.url, paths, auth, 1));
      sixAtATime.push(await prefetchMs(t.url, paths, auth, PREFETCH_IN_FLIGHT));
    }
    return {
      dayOfMoments: { standIn: summary(standIn), bareFastify: summary(floor), ratio: summary(ratios) },
      analysisPrefetch: { requests: paths.length, oneAtATimeMs: summary(oneAtATime), sixAtATimeMs: summary(sixAtATime) },
    };
  } finally {
    await bare.close();
    await t.close();
  }
}

const LARGE_MONTH_MOMENTS = 100_000;

// One profile with 100,000 feedings in 62 days: its month analysis, alone and four at a time, and
// how long another user's small request waits behind those four.
async function largeMonthAnalysis() {
  const t = await createTestServer({ listen: true, accessTokenTtlSeconds: 3600 });
  try {
    const account = async (email) => {
      await t.createVerifiedUser(email, TEST_PASSWORD);
      const token = (await t.signIn(email, TEST_PASSWORD)).accessToken;
      const created = await t.api(token, 'POST', '/Users/me/add-child-v2', { child: { firstname: 'Bench', lastname: 'Child' }, childRef: {}, mavelins: [] });
      return { token, childId: created.json().child.childId };
    };
    const heavy = await account('heavy@example.com');
    const other = await account('other@example.com');
    // Written straight into the database file through the stand-in's own insert: 1,000 requests
    // of 100 would measure the seeding, not the analysis.
    const db = new Database(t.options.dbPath);
    db.transaction(() => {
      for (let i = 0; i < LARGE_MONTH_MOMENTS; i += 1) {
        const start = new Date(2024, 6, 1 + (i % 62), 6 + (i % 12), i % 60).toISOString();
        insertMoment(db, {
          momentId: `bench-${i}`,
          childId: heavy.childId,
          startDateTime: start,
          entryData: { _t: 'EntryFeeding', types: [1], bottleFeeding: [{ milkType: i % 2, caloriesPerMl: 0.67, quantityMl: 30 + (i % 90), enabled: true }] },
        });
      }
    })();
    db.close();
    const agent = new http.Agent({ keepAlive: true, maxSockets: 8 });
    const get = (url, token) => getter(agent, { authorization: `Bearer ${token}` })(url);
    const month = `${t.url}/api/Analysis/${heavy.childId}/getmonthlyfeedinganalysis/2024-07-01 00:00:00.000/2024-08-31 23:59:59.000`;
    const small = `${t.url}/api/children/${other.childId}/moments?startDate=2024-07-01T00:00:00.000Z&endDate=2024-07-02T00:00:00.000Z`;
    await get(month, heavy.token);
    const alone = [];
    const fourAtOnce = [];
    const otherWaits = [];
    for (let run = 0; run < RUNS; run += 1) {
      let started = performance.now();
      await get(month, heavy.token);
      alone.push(performance.now() - started);
      started = performance.now();
      let done = false;
      const four = Promise.all(Array.from({ length: 4 }, () => get(month, heavy.token))).then(() => {
        done = true;
        fourAtOnce.push(performance.now() - started);
      });
      // The other user asks again and again while the four run; the longest of its waits counts.
      let longest = 0;
      while (!done) {
        const asked = performance.now();
        await get(small, other.token);
        longest = Math.max(longest, performance.now() - asked);
        await sleep(2);
      }
      await four;
      otherWaits.push(longest);
    }
    agent.destroy();
    return { moments: LARGE_MONTH_MOMENTS, aloneMs: summary(alone), fourAtOnceMs: summary(fourAtOnce), otherUserMs: summary(otherWaits) };
  } finally {
    await t.close();
  }
}

// A cache's worth of moments as the app stores them: mood and weight entries, three hours apart.
function cachedMomentsText() {
  const entryData = [
    { _t: 'EntryMood', mood: 4, description: 'calm', tags: ['t1'] },
    { _t: 'EntryWeight', weight: 12.4, tags: [] },
  ];
  const base = Date.UTC(2024, 0, 1, 6);
  const moments = Array.from({ length: CACHED_MOMENTS }, (_, i) => {
    const start = new Date(base + i * 3 * 3_600_000).toISOString();
    return {
      id: `id-${i}`,
      momentId: `moment-${i}`,
      childId: 'child-1',
      enteredBy: 'user-1',
      startDateTime: start,
      endDateTime: start,
      entryOptionId: i % 2 ? 'eo-weight' : 'eo-mood',
      source: 'app',
      location: 'Home',
      entryData: entryData[i % 2],
      createdDateTime: start,
    };
  });
  return JSON.stringify(moments);
}

function timed(work) {
  const started = performance.now();
  work();
  return performance.now() - started;
}

// Reading the cache with the app's readers (JSON.parse, then Moment.fromJson for each) against JSON.parse alone.
function readersAgainstJsonParse() {
  const { Moment } = loadAppModule('src/core/models/moment.ts');
  const text = cachedMomentsText();
  const read = () => {
    const list = JSON.parse(text).map((json) => Moment.fromJson(json));
    if (list.length !== CACHED_MOMENTS) throw new Error('the readers lost moments');
  };
  // The device cache keeps each moment as a text of its own in a stored list of texts: the list is
  // parsed when the preferences open, then each text when the moments are read.
  const stored = JSON.stringify(JSON.parse(text).map((json) => JSON.stringify(json)));
  const readStored = () => {
    const list = JSON.parse(stored).map((entry) => Moment.fromJson(JSON.parse(entry)));
    if (list.length !== CACHED_MOMENTS) throw new Error('the readers lost moments');
  };
  for (let i = 0; i < 3; i += 1) {
    read();
    readStored();
  }
  const readers = [];
  const parse = [];
  const storedReads = [];
  for (let run = 0; run < RUNS; run += 1) {
    readers.push(timed(read));
    parse.push(timed(() => JSON.parse(text)));
    storedReads.push(timed(readStored));
  }
  return {
    count: CACHED_MOMENTS,
    readers: summary(readers),
    jsonParse: summary(parse),
    ratio: summary(readers.map((value, i) => value / parse[i])),
    asStored: { readers: summary(storedReads), ratio: summary(storedReads.map((value, i) => value / parse[i])) },
  };
}

// Each run's app figure over the floor's of the same run.
function ratios(app, floor) {
  return summary(app.map((value, i) => value / floor[i]));
}

function longTaskFigures(list) {
  return { count: summary(list.map((t) => t.count)), totalMs: summary(list.map((t) => t.totalMs)), longestMs: summary(list.map((t) => t.longestMs)) };
}

function summariseBrowser({ seeded, start, signIn }) {
  const pick = (list, get) => list.map(get);
  const startup = {};
  for (const rate of [1, 4]) {
    const app = start.app[rate];
    const floor = start.floor[rate];
    startup[`cpu${rate}x`] = {
      firstFrameMs: { app: summary(pick(app, (r) => r.frameMs)), floor: summary(pick(floor, (r) => r.frameMs)), ratio: ratios(pick(app, (r) => r.frameMs), pick(floor, (r) => r.frameMs)) },
    };
  }
  const app = start.app[1];
  const floor = start.floor[1];
  const beforeFirstFrame = {};
  for (const key of ['bytes', 'gzipBytes', 'modules', 'scripts']) {
    beforeFirstFrame[key] = { app: summary(pick(app, (r) => r[key])), floor: summary(pick(floor, (r) => r[key])), ratio: ratios(pick(app, (r) => r[key]), pick(floor, (r) => r[key])) };
  }
  const byIntro = {};
  for (const key of ['bytes', 'gzipBytes', 'modules', 'scripts']) byIntro[key] = summary(pick(signIn[1], (r) => r.byIntro[key]));
  const signInFigures = {};
  for (const rate of [1, 4]) {
    const list = signIn[rate];
    signInFigures[`cpu${rate}x`] = {
      toTilesMs: summary(pick(list, (r) => r.toTilesMs)),
      toTilesDrawnMs: summary(pick(list, (r) => r.toTilesDrawnMs)),
      toNetworkQuietMs: summary(pick(list, (r) => r.toNetworkQuietMs)),
      requests: summary(pick(list, (r) => r.requests)),
      requestBytes: summary(pick(list, (r) => r.requestBytes)),
      longTasks: {
        ...longTaskFigures(pick(list, (r) => r.longTasks)),
        beforeTiles: longTaskFigures(pick(list, (r) => r.longTasks.beforeTiles)),
        afterTiles: longTaskFigures(pick(list, (r) => r.longTasks.afterTiles)),
      },
      stripSwitch: {
        toTitleMs: summary(pick(list, (r) => r.stripSwitch.toTitleMs)),
        toSettledMs: summary(pick(list, (r) => r.stripSwitch.toSettledMs)),
        longTaskTotalMs: summary(pick(list, (r) => r.stripSwitch.longTasks.totalMs)),
        longestTaskMs: summary(pick(list, (r) => r.stripSwitch.longTasks.longestMs)),
      },
    };
  }
  return { seeded, beforeFirstFrame, byIntro, startup, signIn: signInFigures, raw: { start, signIn } };
}

function printBrowser(b) {
  const kb = (s) => ({ ...s, median: s.median / 1024, min: s.min / 1024, max: s.max / 1024 });
  console.log(`seeded: ${b.seeded.moments} moments, ${b.seeded.medicines} medicines, ${b.seeded.doses} doses`);
  for (const [name, key, unit, scale] of [
    ['JS before the first frame', 'bytes', ' KB', kb],
    ['JS before the first frame, gzipped', 'gzipBytes', ' KB', kb],
    ['modules before the first frame', 'modules', '', (s) => s],
  ]) {
    const f = b.beforeFirstFrame[key];
    console.log(line(`${name}, app`, scale(f.app), unit));
    console.log(line(`${name}, floor`, scale(f.floor), unit));
    console.log(line(`${name}, app / floor`, f.ratio, '×'));
  }
  console.log(line('JS loaded by the intro, app', kb(b.byIntro.bytes), ' KB'));
  console.log(line('JS loaded by the intro, app, gzipped', kb(b.byIntro.gzipBytes), ' KB'));
  console.log(line('modules loaded by the intro, app', b.byIntro.modules, ''));
  for (const rate of [1, 4]) {
    const f = b.startup[`cpu${rate}x`].firstFrameMs;
    console.log(line(`navigation → first splash frame, ${rate}× CPU, app`, f.app, ' ms'));
    console.log(line(`navigation → first frame, ${rate}× CPU, floor`, f.floor, ' ms'));
    console.log(line(`first frame, ${rate}× CPU, app / floor`, f.ratio, '×'));
  }
  for (const rate of [1, 4]) {
    const f = b.signIn[`cpu${rate}x`];
    console.log(line(`sign-in press → day tiles, ${rate}× CPU`, f.toTilesMs, ' ms'));
    console.log(line(`  → in the task of the frame that shows them`, f.toTilesDrawnMs, ' ms'));
    console.log(line(`sign-in press → network quiet, ${rate}× CPU`, f.toNetworkQuietMs, ' ms'));
    console.log(line(`  requests after the press`, f.requests, ''));
    console.log(line(`  bytes after the press`, kb(f.requestBytes), ' KB'));
    for (const [name, tasks] of [
      ['after the press', f.longTasks],
      ['before the tiles', f.longTasks.beforeTiles],
      ['after the tiles till quiet', f.longTasks.afterTiles],
    ]) {
      console.log(line(`  long tasks ${name}, count`, tasks.count, ''));
      console.log(line(`  long tasks ${name}, total`, tasks.totalMs, ' ms'));
      console.log(line(`  long tasks ${name}, longest`, tasks.longestMs, ' ms'));
    }
    console.log(line(`strip day switch → date title, ${rate}× CPU`, f.stripSwitch.toTitleMs, ' ms'));
    console.log(line(`strip day switch → tiles settled, ${rate}× CPU`, f.stripSwitch.toSettledMs, ' ms'));
    console.log(line(`  longest task in the switch`, f.stripSwitch.longestTaskMs, ' ms'));
  }
}

// What two runs need to be compared fairly: the code measured and how busy the machine was.
function revision() {
  const found = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' });
  const dirty = spawnSync('git', ['status', '--porcelain', '--untracked-files=no'], { cwd: root, encoding: 'utf8' });
  return found.status === 0 ? `${found.stdout.trim()}${dirty.stdout.trim() ? ' with changes' : ''}` : 'unknown';
}

const machine = { cpus: os.cpus().length, loadAverageAtStart: os.loadavg().map((n) => Number(n.toFixed(2))) };
const results = { when: new Date().toISOString(), revision: revision(), node: process.version, machine, runs: RUNS, parts: [...PARTS] };
console.log(`bench: ${RUNS} alternated runs per figure, medians with min–max; ${results.revision}, ${machine.cpus} CPUs, load ${machine.loadAverageAtStart.join(' ')}`);

if (PARTS.has('browser')) {
  const raw = await browserFigures({ runs: RUNS, port: BENCH_PORT, log: (text) => console.log(`bench: ${text}`) });
  results.browser = summariseBrowser(raw);
  printBrowser(results.browser);
}

if (PARTS.has('server')) {
  const server = await standInAgainstFastify();
  results.dayOfMoments = server.dayOfMoments;
  console.log(line("stand-in, a day's moments", server.dayOfMoments.standIn, ' req/s'));
  console.log(line('bare Fastify route, same answer', server.dayOfMoments.bareFastify, ' req/s'));
  console.log(line('stand-in / bare Fastify', server.dayOfMoments.ratio, '×'));
  results.analysisPrefetch = server.analysisPrefetch;
  const prefetched = server.analysisPrefetch;
  console.log(line(`analysis prefetch, ${prefetched.requests} requests, one at a time`, prefetched.oneAtATimeMs, ' ms'));
  console.log(line(`analysis prefetch, ${PREFETCH_IN_FLIGHT} at a time`, prefetched.sixAtATimeMs, ' ms'));
}

if (PARTS.has('analysis')) {
  const large = await largeMonthAnalysis();
  results.largeMonthAnalysis = large;
  console.log(line(`month feeding analysis, ${large.moments} moments in 62 days`, large.aloneMs, ' ms'));
  console.log(line('  four of them at once', large.fourAtOnceMs, ' ms'));
  console.log(line("  another user's longest wait while the four run", large.otherUserMs, ' ms'));
}

if (PARTS.has('readers')) {
  const readers = readersAgainstJsonParse();
  results.cachedMoments = readers;
  console.log(line(`readers, ${readers.count} cached moments`, readers.readers, ' ms'));
  console.log(line(`JSON.parse, ${readers.count} cached moments`, readers.jsonParse, ' ms'));
  console.log(line('readers / JSON.parse', readers.ratio, '×'));
  console.log(line('  from the device cache\'s list of texts', readers.asStored.readers, ' ms'));
  console.log(line('  from the device cache\'s list of texts / JSON.parse', readers.asStored.ratio, '×'));
}

const out = process.env.MAVELINS_BENCH_OUT ?? join(root, 'bench-results.json');
fs.writeFileSync(out, `${JSON.stringify(results, null, 2)}\n`);
console.log(`figures written to ${out}`);
