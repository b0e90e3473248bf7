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
import { Worker } from 'node:worker_threads';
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

// The headlines, as paths in the written figures: `--compare` prints them first.
const HEADLINES = [
  'browser.signIn.cpu1x.toTilesDrawnMs',
  'browser.signIn.cpu4x.toTilesDrawnMs',
  'browser.signIn.cpu1x.busyBeforeTilesMs',
  'browser.signIn.cpu4x.busyBeforeTilesMs',
  'browser.signIn.cpu1x.longTasks.beforeTiles.count',
  'browser.signIn.cpu4x.longTasks.beforeTiles.count',
  'browser.startup.cpu1x.firstVisibleFrameMs',
  'browser.startup.cpu4x.firstVisibleFrameMs',
  'browser.startup.cpu1x.longestTaskMs',
  'browser.startup.cpu4x.longestTaskMs',
  'browser.signIn.cpu1x.heapBytes',
  'browser.wholeExport.bytes',
  'browser.beforeFirstFrame.bytes',
  'browser.signIn.cpu1x.analysisPrefetch.spanMs',
  'browser.signIn.cpu4x.analysisPrefetch.spanMs',
  'browser.signIn.cpu1x.stripSwitch.toTitleMs',
  'browser.signIn.cpu4x.stripSwitch.toTitleMs',
  'browser.screens.*.*.toDrawnMs',
  'browser.years.*.toTilesDrawnMs',
  'browser.years.*.heapBytes',
  'browser.years.*.requestBytes',
  'dayOfMoments.ratio',
  'dayOfMoments.ratioToText',
];

// Every median of two written runs, with min–max, side by side, with the second over the first;
// the headlines first.
function compare(beforeFile, afterFile) {
  const figures = (value, path = [], found = new Map()) => {
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      if (typeof value.median === 'number') found.set(path.join('.'), value);
      else for (const [key, inner] of Object.entries(value)) if (key !== 'raw') figures(inner, [...path, key], found);
    }
    return found;
  };
  const [beforeRun, afterRun] = [beforeFile, afterFile].map((file) => JSON.parse(fs.readFileSync(file, 'utf8')));
  for (const run of [beforeRun, afterRun]) {
    const load = (at) => run.machine?.[at]?.join(' ') ?? 'unknown';
    console.log(`${run.when}  ${run.revision ?? ''}  ${run.runs} runs  load ${load('loadAverageAtStart')} → ${load('loadAverageAtEnd')}`);
  }
  const before = figures(beforeRun);
  const after = figures(afterRun);
  const fixed = (n) => (Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(2));
  const shown = (f) => `${fixed(f.median)} (${fixed(f.min)}–${fixed(f.max)})`;
  // A headline covers the figures under it; `*` stands for one name in the path.
  const patterns = HEADLINES.map((h) => new RegExp(`^${h.replaceAll('.', '\\.').replaceAll('*', '[^.]+')}(\\.|$)`));
  const headline = (name) => patterns.findIndex((pattern) => pattern.test(name));
  const isHeadline = (name) => headline(name) >= 0;
  const names = [...before.keys()].filter((name) => after.has(name));
  for (const [title, list] of [
    ['-- headlines', names.filter(isHeadline).sort((a, b) => headline(a) - headline(b))],
    ['-- the rest', names.filter((name) => !isHeadline(name))],
  ]) {
    console.log(title);
    for (const name of list) {
      const was = before.get(name);
      const now = after.get(name);
      console.log(`${name.padEnd(64)} ${shown(was).padStart(24)} → ${shown(now).padStart(24)}  ${was.median ? `${(now.median / was.median).toFixed(2)}×` : ''}`);
    }
  }
}

if (process.argv[2] === '--compare') {
  compare(process.argv[3], process.argv[4]);
  process.exit(0);
}
// Seven runs at least for figures to be reported; fewer (MAVELINS_BENCH_RUNS=2) only to check the
// bench works, and such a run says so.
const RUNS = Math.max(1, Number(process.env.MAVELINS_BENCH_RUNS ?? 7));
const ENOUGH_RUNS = 7;
// Mostly the time bound: at 3,000 requests a bare route was done in a quarter second, which
// measured the load threads' own warm-up more than the servers.
const LOOP_REQUESTS = 60_000;
const LOOP_MS = 3000;
const IN_FLIGHT = 8;
const LOAD_THREADS = 2;
const MOMENTS_A_DAY = 8;
const CACHED_MOMENTS = 10_000;
const PARTS = new Set((process.env.MAVELINS_BENCH_ONLY ?? 'browser,server,analysis,readers').split(',').map((part) => part.trim()));
const BENCH_PORT = Number(process.env.MAVELINS_BENCH_PORT ?? 18790);
// Sign-in with more years of data, each on an account of its own: slow to seed, so asked for.
const YEARS = (process.env.MAVELINS_BENCH_YEARS ?? '')
  .split(',')
  .map((n) => Number(n.trim()))
  .filter((n) => Number.isInteger(n) && n > 0);

// The machine's load over the last minute: printed beside the figures taken under it.
function loadNow() {
  return Number(os.loadavg()[0].toFixed(2));
}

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

// GETs one URL over keep-alive connections, IN_FLIGHT at a time in all, from worker threads (load
// sent from the server's own event loop would take its time from the server measured; one thread
// alone can be the limit against a bare route). Answers the requests per second of them all.
async function requestsPerSecond(url, headers) {
  const one = () =>
    new Promise((resolve, reject) => {
      const worker = new Worker(join(import.meta.dirname, 'bench', 'load_worker.mjs'), {
        workerData: { url, headers, inFlight: IN_FLIGHT / LOAD_THREADS, maxRequests: LOOP_REQUESTS / LOAD_THREADS, maxMs: LOOP_MS },
      });
      worker.once('message', resolve);
      worker.once('error', reject);
      worker.once('exit', (code) => code !== 0 && reject(new Error(`the load worker stopped (${code})`)));
    });
  const rates = await Promise.all(Array.from({ length: LOAD_THREADS }, one));
  return rates.reduce((a, b) => a + b, 0);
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
    const dayText = (await t.api(token, 'GET', path.slice(4))).body;
    const day = JSON.parse(dayText);
    if (day.length !== MOMENTS_A_DAY) throw new Error(`expected a day of ${MOMENTS_A_DAY} moments, got ${day.length}`);
    // The floors: the same answer from memory, no sign-in check, no database; serialised from the
    // objects each time, or its text as it was answered.
    bare.get('/day', async () => day);
    bare.get('/day-text', (_req, reply) => reply.type('application/json; charset=utf-8').send(dayText));
    const bareUrl = await bare.listen({ host: '127.0.0.1', port: 0 });

    const standIn = [];
    const floor = [];
    const textFloor = [];
    const loads = [];
    for (let run = 0; run < RUNS; run += 1) {
      loads.push(loadNow());
      // The order turns each run, so neither floor always runs right after the stand-in.
      const order = run % 2 ? ['text', 'object'] : ['object', 'text'];
      standIn.push(await requestsPerSecond(`${t.url}${path}`, { authorization: `Bearer ${token}` }));
      for (const which of order) {
        if (which === 'object') floor.push(await requestsPerSecond(`${bareUrl}/day`, {}));
        else textFloor.push(await requestsPerSecond(`${bareUrl}/day-text`, {}));
      }
    }
    const ratios = standIn.map((value, i) => value / floor[i]);
    const textRatios = standIn.map((value, i) => value / textFloor[i]);

    return {
      dayOfMoments: {
        standIn: summary(standIn),
        bareFastify: summary(floor),
        ratio: summary(ratios),
        bareFastifyText: summary(textFloor),
        ratioToText: summary(textRatios),
        loads: summary(loads),
      },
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
// A run whose floor figure is zero (no long task at all) has no ratio; with none left, none is given.
function ratios(app, floor) {
  const found = app.map((value, i) => value / floor[i]).filter(Number.isFinite);
  return found.length ? summary(found) : null;
}

function longTaskFigures(list) {
  return { count: summary(list.map((t) => t.count)), totalMs: summary(list.map((t) => t.totalMs)), longestMs: summary(list.map((t) => t.longestMs)) };
}

// The screens with the year of data and the full inbox against the same account without data.
function summariseScreens(runs) {
  const figures = {};
  for (const rate of [1, 4]) {
    const data = runs.data[rate];
    const reference = runs.reference[rate];
    const rateFigures = {};
    for (const press of Object.keys(data[0] ?? {})) {
      rateFigures[press] = {};
      for (const key of ['toDrawnMs', 'toSettledMs', 'busyMs', 'longestTaskMs']) {
        const withData = data.map((r) => r[press][key]);
        const without = reference.map((r) => r[press][key]);
        rateFigures[press][key] = { data: summary(withData), reference: summary(without), ratio: ratios(withData, without) };
      }
    }
    figures[`cpu${rate}x`] = rateFigures;
  }
  return figures;
}

// Sign-in with each number of years of data, and each figure over the fewest years' (linear growth
// or better keeps it at or below the years' ratio).
function summariseYears(runs) {
  const counts = Object.keys(runs).map(Number).sort((a, b) => a - b);
  const figures = {};
  for (const count of counts) {
    figures[count] = {};
    for (const key of ['toTilesDrawnMs', 'heapBytes', 'requestBytes']) {
      const values = runs[count].map((r) => r[key]);
      const fewest = runs[counts[0]].map((r) => r[key]);
      figures[count][key] = { ...summary(values), overFewest: summary(values.map((v) => v / median(fewest))) };
    }
  }
  return figures;
}

function summariseBrowser({ seeded, start, signIn, wholeExport, loads, screens, years, yearsSeeded, yearsRate }) {
  const pick = (list, get) => list.map(get);
  const appAndFloor = (get, rate = 1) => {
    const app = pick(start.app[rate], get);
    const floor = pick(start.floor[rate], get);
    return { app: summary(app), floor: summary(floor), ratio: ratios(app, floor) };
  };
  const startup = {};
  for (const rate of [1, 4]) {
    startup[`cpu${rate}x`] = {
      // The headline: the first frame with something to see (the app's logo uncovered).
      firstVisibleFrameMs: appAndFloor((r) => r.visibleMs, rate),
      // Runs whose splash showed its logo before the intro took its place.
      logoShownRuns: `${start.app[rate].filter((r) => r.logoShown === 1).length} of ${start.app[rate].length}`,
      firstFrameMs: appAndFloor((r) => r.frameMs, rate),
      longestTaskMs: appAndFloor((r) => r.startupLongestTaskMs, rate),
      longTaskTotalMs: appAndFloor((r) => r.startupLongTaskTotalMs, rate),
    };
  }
  const beforeFirstFrame = {};
  for (const key of ['bytes', 'gzipBytes', 'modules', 'scripts']) beforeFirstFrame[key] = appAndFloor((r) => r[key]);
  const byIntro = {};
  for (const key of ['bytes', 'gzipBytes', 'modules', 'scripts']) byIntro[key] = summary(pick(signIn[1], (r) => r.byIntro[key]));
  const exportFigures = {};
  for (const key of ['bytes', 'gzipBytes', 'files']) {
    const app = wholeExport.app[key];
    const floor = wholeExport.floor[key];
    exportFigures[key] = { app: summary([app]), floor: summary([floor]), ratio: summary([app / floor]) };
  }
  // The floor's heap after its first frame, in all its runs at both rates.
  const floorHeaps = [...start.floor[1], ...start.floor[4]].map((r) => r.heapBytes);
  const signInFigures = {};
  for (const rate of [1, 4]) {
    const list = signIn[rate];
    const heaps = pick(list, (r) => r.heapBytes);
    signInFigures[`cpu${rate}x`] = {
      toTilesDrawnMs: summary(pick(list, (r) => r.toTilesDrawnMs)),
      toTilesMs: summary(pick(list, (r) => r.toTilesMs)),
      busyBeforeTilesMs: summary(pick(list, (r) => r.busyBeforeTilesMs)),
      toNetworkQuietMs: summary(pick(list, (r) => r.toNetworkQuietMs)),
      busyTillQuietMs: summary(pick(list, (r) => r.busyTillQuietMs)),
      requests: summary(pick(list, (r) => r.requests)),
      requestBytes: summary(pick(list, (r) => r.requestBytes)),
      heapBytes: { app: summary(heaps), floor: summary(floorHeaps), ratio: summary(heaps.map((h) => h / median(floorHeaps))) },
      analysisPrefetch: {
        requests: summary(pick(list, (r) => r.analysisPrefetch.requests)),
        spanMs: summary(pick(list, (r) => r.analysisPrefetch.spanMs)),
        toLastAnswerMs: summary(pick(list, (r) => r.analysisPrefetch.toLastAnswerMs)),
      },
      longTasks: {
        ...longTaskFigures(pick(list, (r) => r.longTasks)),
        beforeTiles: longTaskFigures(pick(list, (r) => r.longTasks.beforeTiles)),
        afterTiles: longTaskFigures(pick(list, (r) => r.longTasks.afterTiles)),
      },
      stripSwitch: {
        toTitleMs: summary(pick(list, (r) => r.stripSwitch.toTitleMs)),
        toSettledMs: summary(pick(list, (r) => r.stripSwitch.toSettledMs)),
        busyMs: summary(pick(list, (r) => r.stripSwitch.busyMs)),
        longTaskTotalMs: summary(pick(list, (r) => r.stripSwitch.longTasks.totalMs)),
        longestTaskMs: summary(pick(list, (r) => r.stripSwitch.longTasks.longestMs)),
      },
    };
  }
  return {
    seeded,
    loads: summary(loads),
    screens: summariseScreens(screens),
    ...(Object.keys(years).length ? { years: summariseYears(years), yearsSeeded, yearsRate } : {}),
    beforeFirstFrame, byIntro, wholeExport: exportFigures, startup, signIn: signInFigures, raw: { start, signIn } };
}

const kb = (s) => ({ ...s, median: s.median / 1024, min: s.min / 1024, max: s.max / 1024 });
const mb = (s) => ({ ...s, median: s.median / 1048576, min: s.min / 1048576, max: s.max / 1048576 });

// An app figure, the floor's and their ratio.
function againstFloor(name, f, unit, scale = (x) => x) {
  console.log(line(`${name}, app`, scale(f.app), unit));
  console.log(line(`${name}, floor`, scale(f.floor), unit));
  if (f.ratio) console.log(line(`${name}, app / floor`, f.ratio, '×'));
}

function printBrowser(b) {
  console.log(`seeded: ${b.seeded.moments} moments, ${b.seeded.medicines} medicines, ${b.seeded.doses} doses, ${b.seeded.messages} inbox messages`);
  console.log(line('machine load (1 min) at the runs', b.loads, ''));
  console.log('-- headlines');
  for (const rate of [1, 4]) {
    const f = b.signIn[`cpu${rate}x`];
    console.log(line(`sign-in press → day tiles drawn, ${rate}× CPU`, f.toTilesDrawnMs, ' ms'));
    console.log(line(`  main thread busy, press → tiles drawn`, f.busyBeforeTilesMs, ' ms'));
    console.log(line(`  long tasks, press → tiles drawn, count`, f.longTasks.beforeTiles.count, ''));
  }
  for (const rate of [1, 4]) {
    const f = b.startup[`cpu${rate}x`];
    againstFloor(`navigation → first visible frame (logo, or intro), ${rate}× CPU`, f.firstVisibleFrameMs, ' ms');
    console.log(`  runs whose splash logo was drawn before the intro: ${f.logoShownRuns}`);
    againstFloor(`start-up longest task, ${rate}× CPU`, f.longestTaskMs, ' ms');
  }
  againstFloor('JS heap after sign-in (floor: after its frame), 1× CPU', b.signIn.cpu1x.heapBytes, ' MB', mb);
  againstFloor('JS of the whole export', b.wholeExport.bytes, ' KB', kb);
  againstFloor('JS before the first frame', b.beforeFirstFrame.bytes, ' KB', kb);
  for (const rate of [1, 4]) {
    const p = b.signIn[`cpu${rate}x`].analysisPrefetch;
    console.log(line(`analysis prefetch in the page, ${rate}× CPU, first request → last answer`, p.spanMs, ' ms'));
    console.log(line(`  requests`, p.requests, ''));
  }
  for (const rate of [1, 4]) console.log(line(`strip day switch → date title drawn, ${rate}× CPU`, b.signIn[`cpu${rate}x`].stripSwitch.toTitleMs, ' ms'));
  const pressNames = {
    inboxOpen: 'open the inbox → first row',
    analysisOpen: 'open Analysis → its week',
    analysisWeekSwitch: 'Analysis week switch → week chosen',
    profilesOpen: 'open Profiles → the profile row',
    profileDetails: "a profile's details",
    routineStepSwitch: 'routine step switch → next step',
  };
  console.log(`-- the screens with the year and ${b.seeded.messages} messages (data) against the same account without data (reference)`);
  for (const rate of [1, 4]) {
    for (const [press, f] of Object.entries(b.screens[`cpu${rate}x`])) {
      const name = `${pressNames[press] ?? press}, drawn, ${rate}× CPU`;
      console.log(line(`${name}, data`, f.toDrawnMs.data, ' ms'));
      console.log(line(`${name}, reference`, f.toDrawnMs.reference, ' ms'));
      if (f.toDrawnMs.ratio) console.log(line(`${name}, data / reference`, f.toDrawnMs.ratio, '×'));
    }
  }
  if (b.years) {
    console.log(`-- sign-in with years of data, ${b.yearsRate}× CPU (each over the fewest years')`);
    for (const [count, f] of Object.entries(b.years)) {
      const seeded = b.yearsSeeded[count];
      console.log(`${count} year(s): ${seeded.moments} moments, ${seeded.doses} doses`);
      console.log(line(`  sign-in press → day tiles drawn`, f.toTilesDrawnMs, ' ms'));
      console.log(line(`    over the fewest years'`, f.toTilesDrawnMs.overFewest, '×'));
      console.log(line(`  JS heap after sign-in`, mb(f.heapBytes), ' MB'));
      console.log(line(`    over the fewest years'`, f.heapBytes.overFewest, '×'));
      console.log(line(`  bytes after the press`, kb(f.requestBytes), ' KB'));
      console.log(line(`    over the fewest years'`, f.requestBytes.overFewest, '×'));
    }
  }
  console.log('-- the rest');
  for (const rate of [1, 4]) {
    for (const [press, f] of Object.entries(b.screens[`cpu${rate}x`])) {
      for (const [key, what, unit] of [
        ['toSettledMs', 'settled', ' ms'],
        ['busyMs', 'main thread busy till settled', ' ms'],
        ['longestTaskMs', 'longest task till settled', ' ms'],
      ]) {
        const name = `${pressNames[press] ?? press}, ${what}, ${rate}× CPU`;
        console.log(line(`${name}, data`, f[key].data, unit));
        console.log(line(`${name}, reference`, f[key].reference, unit));
        if (f[key].ratio) console.log(line(`${name}, data / reference`, f[key].ratio, '×'));
      }
    }
  }
  againstFloor('JS of the whole export, gzipped', b.wholeExport.gzipBytes, ' KB', kb);
  againstFloor('JS before the first frame, gzipped', b.beforeFirstFrame.gzipBytes, ' KB', kb);
  againstFloor('modules before the first frame', b.beforeFirstFrame.modules, '');
  console.log(line('JS loaded by the intro, app', kb(b.byIntro.bytes), ' KB'));
  console.log(line('JS loaded by the intro, app, gzipped', kb(b.byIntro.gzipBytes), ' KB'));
  console.log(line('modules loaded by the intro, app', b.byIntro.modules, ''));
  for (const rate of [1, 4]) {
    const f = b.startup[`cpu${rate}x`];
    againstFloor(`navigation → first frame (the splash still white), ${rate}× CPU`, f.firstFrameMs, ' ms');
    againstFloor(`start-up long tasks, total, ${rate}× CPU`, f.longTaskTotalMs, ' ms');
  }
  againstFloor('JS heap after sign-in (floor: after its frame), 4× CPU', b.signIn.cpu4x.heapBytes, ' MB', mb);
  for (const rate of [1, 4]) {
    const f = b.signIn[`cpu${rate}x`];
    console.log(line(`sign-in press → day tiles, frame due, ${rate}× CPU`, f.toTilesMs, ' ms'));
    console.log(line(`sign-in press → network quiet, ${rate}× CPU`, f.toNetworkQuietMs, ' ms'));
    console.log(line(`  main thread busy, press → network quiet`, f.busyTillQuietMs, ' ms'));
    console.log(line(`  requests after the press`, f.requests, ''));
    console.log(line(`  bytes after the press`, kb(f.requestBytes), ' KB'));
    console.log(line(`  press → last analysis answer`, f.analysisPrefetch.toLastAnswerMs, ' ms'));
    for (const [name, tasks] of [
      ['after the press', f.longTasks],
      ['before the tiles', f.longTasks.beforeTiles],
      ['after the tiles till quiet', f.longTasks.afterTiles],
    ]) {
      console.log(line(`  long tasks ${name}, count`, tasks.count, ''));
      console.log(line(`  long tasks ${name}, total`, tasks.totalMs, ' ms'));
      console.log(line(`  long tasks ${name}, longest`, tasks.longestMs, ' ms'));
    }
    console.log(line(`strip day switch → tiles settled, ${rate}× CPU`, f.stripSwitch.toSettledMs, ' ms'));
    console.log(line(`  main thread busy in the switch`, f.stripSwitch.busyMs, ' ms'));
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
if (RUNS < ENOUGH_RUNS) console.log(`bench: fewer than ${ENOUGH_RUNS} runs: a check that the bench works, not figures to report`);

if (PARTS.has('browser')) {
  const raw = await browserFigures({ runs: RUNS, port: BENCH_PORT, log: (text) => console.log(`bench: ${text}`), load: loadNow, years: YEARS });
  results.browser = summariseBrowser(raw);
  printBrowser(results.browser);
}

if (PARTS.has('server')) {
  const server = await standInAgainstFastify();
  results.dayOfMoments = server.dayOfMoments;
  console.log(line("stand-in, a day's moments", server.dayOfMoments.standIn, ' req/s'));
  console.log(line('bare Fastify route, same answer from the objects', server.dayOfMoments.bareFastify, ' req/s'));
  console.log(line('stand-in / bare Fastify', server.dayOfMoments.ratio, '×'));
  console.log(line('bare Fastify route, same answer as stored text', server.dayOfMoments.bareFastifyText, ' req/s'));
  console.log(line('stand-in / bare Fastify with the text', server.dayOfMoments.ratioToText, '×'));
  console.log(line('  machine load (1 min) at the runs', server.dayOfMoments.loads, ''));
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

machine.loadAverageAtEnd = os.loadavg().map((n) => Number(n.toFixed(2)));
console.log(`bench: load at the end ${machine.loadAverageAtEnd.join(' ')}`);
const out = process.env.MAVELINS_BENCH_OUT ?? join(root, 'bench-results.json');
fs.writeFileSync(out, `${JSON.stringify(results, null, 2)}\n`);
console.log(`figures written to ${out}`);
