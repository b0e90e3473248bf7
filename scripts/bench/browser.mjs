// The browser side of the bench: the project's web export and a floor app of the same SDK (one text),
// both built in this run with the same expo CLI, loaded in a phone-sized Debian chromium over loopback.
/* global fetch, AbortSignal, setTimeout, clearTimeout, window, document, performance, requestAnimationFrame, PerformanceObserver, MutationObserver, Element -- the probe runs in the page */
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { URL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildWeb } from '../build_web.mjs';
import { localSettings } from '../local_settings.mjs';
import { demoLikeAccount, fillInbox, seedYears, signInToken } from './seed.mjs';

const root = join(import.meta.dirname, '..', '..');
const floorDir = join(import.meta.dirname, 'floor');
const DEMO_EMAIL = 'demo@mavelins.local';
const DEMO_PASSWORD = 'bench-Demo-password-1';
const VIEWPORT = { width: 390, height: 844 };
const START_TIMEOUT_MS = 60_000;
const QUIET_MS = 1000;
const SETTLE_MS = 500;
const INBOX_MESSAGES = 200;
// Sign-in with one, two and four years of data: at the rate its target is set at.
const YEARS_RATE = 4;

// Marks frames, presses, long tasks and DOM changes inside the page, on the page's own clock.
function probe() {
  const b = { marks: {}, drawn: {}, presses: [], longTasks: [], lastChange: 0, watches: [] };
  window.__bench = b;
  performance.setResourceTimingBufferSize(100000);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') b.marks.fcp = e.startTime;
    }).observe({ type: 'paint', buffered: true });
  } catch {
    // an older browser: the marks below still work
  }
  // A watch is met in the first frame after a change that makes its element (with its text) present.
  b.watch = (name, selector, textStart) => {
    b.watches.push({ name, selector, textStart });
    check();
  };
  const check = () => {
    for (const w of b.watches) {
      if (w.met) continue;
      const el = document.querySelector(w.selector);
      if (!el || (w.textStart && !(el.textContent ?? '').startsWith(w.textStart))) continue;
      w.met = true;
      // The frame's own time can be earlier than the task that kept the frame waiting; `drawn`
      // is a moment inside the frame's task, after every task that built what it shows.
      requestAnimationFrame((t) => {
        b.marks[w.name] = t;
        b.drawn[w.name] = performance.now();
      });
    }
  };
  new MutationObserver(() => {
    b.lastChange = performance.now();
    check();
  }).observe(document, { childList: true, subtree: true, characterData: true });
  document.addEventListener(
    'pointerdown',
    (e) => {
      const el = e.target instanceof Element ? e.target.closest('[data-testid]') : null;
      b.lastPress = e.timeStamp;
      if (el) b.presses.push([el.getAttribute('data-testid'), e.timeStamp]);
    },
    true,
  );
  b.watch('splash', '[data-testid="splash-page"]');
  b.watch('floor', '[data-testid="floor-text"]');
  // The splash's first frame is white: its logo sits under a cover that shrinks on a timer. The
  // logo counts as visible in the first frame where its picture has loaded and the cover leaves
  // some of it uncovered; the check runs in each frame's own task, until it is met.
  const logoVisible = () => {
    const logo = document.querySelector('[data-testid="splash-page"] [aria-label="Mavelins logo"]');
    if (!logo) return false;
    const picture = logo.querySelector('img');
    if (!picture || !picture.complete || picture.naturalWidth === 0) return false;
    const cover = logo.nextElementSibling;
    const shown = logo.getBoundingClientRect().height;
    return shown > 0 && (!cover || cover.getBoundingClientRect().height < shown);
  };
  const everyFrame = (t) => {
    if (b.marks.logo !== undefined || b.marks.floor !== undefined) return;
    if (logoVisible()) {
      b.marks.logo = t;
      b.drawn.logo = performance.now();
      return;
    }
    requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
}

function exportFloor(outDir) {
  const cache = join(root, 'node_modules', '.cache', 'mavelins-metro', 'bench-floor');
  fs.mkdirSync(cache, { recursive: true });
  return new Promise((done, fail) => {
    // The project's own expo CLI, run in the floor's folder; its packages resolve from the project's.
    const child = spawn(process.execPath, [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: floorDir,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, MAVELINS_METRO_CACHE_DIR: join(cache, 'store'), CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`floor export failed (${code})`))));
  });
}

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.json': 'application/json', '.png': 'image/png', '.ico': 'image/x-icon', '.ttf': 'font/ttf' };

// Serves an export folder the way the stand-in does: files as they are, index.html for the rest.
function serveFolder(dir, port) {
  const base = resolve(dir);
  const server = http.createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://127.0.0.1').pathname);
    let file = resolve(base, `.${path}`);
    if (file !== base && !file.startsWith(base + sep)) file = join(base, 'index.html');
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = join(base, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}

function startStandIn(serverEnv, webRoot, port) {
  const dataDir = fs.mkdtempSync(join(tmpdir(), 'mavelins-bench-data-'));
  const child = spawn('npx', ['tsx', join(root, 'server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, ...serverEnv, MAVELINS_PORT: String(port), MAVELINS_DATA_DIR: dataDir, MAVELINS_WEB_ROOT: webRoot, MAVELINS_DEV: '1', MAVELINS_DEMO_PASSWORD: DEMO_PASSWORD },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so stopping reaches the server behind npx and tsx too.
    detached: true,
  });
  let output = '';
  const started = new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`the stand-in did not start:\n${output}`)), 30_000);
    const onData = (chunk) => {
      output += chunk.toString();
      if (output.includes('listening on')) {
        clearTimeout(timer);
        done();
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the stand-in exited (${code}):\n${output}`));
    });
  });
  const stop = async () => {
    if (child.exitCode === null && child.pid !== undefined) {
      const exited = new Promise((done) => child.once('exit', done));
      process.kill(-child.pid, 'SIGTERM');
      await exited;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  return started.then(() => stop, async (error) => {
    await stop();
    throw error;
  });
}

async function launch() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Nothing but loopback resolves, so no outside host can be reached from the page.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
    ],
  });
}

/** A fresh phone-sized page with the probe, its CPU slowed `rate` times, and its requests counted. */
async function openPage(browser, rate) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.addInitScript(probe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const network = { inFlight: new Set(), lastActivity: Date.now(), outside: [] };
  page.on('request', (r) => {
    const { hostname } = new URL(r.url());
    if (!['127.0.0.1', 'localhost'].includes(hostname) && !r.url().startsWith('data:')) network.outside.push(r.url());
    network.inFlight.add(r);
    network.lastActivity = Date.now();
  });
  const settle = (r) => {
    network.inFlight.delete(r);
    network.lastActivity = Date.now();
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return { context, page, network, cdp };
}

async function waitForMark(page, name, timeout = START_TIMEOUT_MS) {
  await page.waitForFunction((n) => window.__bench.marks[n] !== undefined, name, { timeout, polling: 50 });
  return page.evaluate((n) => window.__bench.marks[n], name);
}

/** The first met of several marks: its name and time. */
async function firstMark(page, names, timeout = START_TIMEOUT_MS) {
  await page.waitForFunction((ns) => ns.some((n) => window.__bench.marks[n] !== undefined), names, { timeout, polling: 50 });
  return page.evaluate((ns) => {
    const met = ns.filter((n) => window.__bench.marks[n] !== undefined).map((n) => [n, window.__bench.marks[n]]);
    met.sort((a, b) => a[1] - b[1]);
    return { name: met[0][0], ms: met[0][1] };
  }, names);
}

async function networkQuiet(network, timeout = START_TIMEOUT_MS) {
  const deadline = Date.now() + timeout;
  while (network.inFlight.size > 0 || Date.now() - network.lastActivity < QUIET_MS) {
    if (Date.now() > deadline) throw new Error(`the network did not go quiet in ${timeout / 1000} s`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

async function domSettled(page, timeout = 15_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const quietFor = await page.evaluate(() => performance.now() - window.__bench.lastChange);
    if (quietFor >= SETTLE_MS) return page.evaluate(() => window.__bench.lastChange);
    if (Date.now() > deadline) throw new Error('the page kept changing');
    await new Promise((done) => setTimeout(done, 100));
  }
}

function pressTime(presses, testId) {
  const found = presses.findLast(([id]) => id === testId);
  if (!found) throw new Error(`no press on ${testId} was seen`);
  return found[1];
}

// A task counts where it starts: from `from` up to, not including, `to`.
function longTasksIn(tasks, from, to) {
  const inside = tasks.filter(([start]) => start >= from && start < to).map(([, duration]) => duration);
  return { count: inside.length, totalMs: inside.reduce((a, b) => a + b, 0), longestMs: inside.length ? Math.max(...inside) : 0 };
}

// The page's main-thread tasks from a trace, as [start, end] on the page's clock, overlaps merged.
// `clock` is a user-timing mark made in the page: its trace time against its page time sets the offset.
function mainThreadTasks(trace, clock) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents;
  const mark = events.find((e) => e.name === clock.name && e.cat?.includes('blink.user_timing'));
  if (!mark) throw new Error('the trace lost the page\'s clock mark');
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === mark.pid && e.args?.name === 'CrRendererMain');
  const tid = main?.tid ?? mark.tid;
  const offset = mark.ts / 1000 - clock.at;
  const spans = events
    .filter((e) => e.ph === 'X' && e.pid === mark.pid && e.tid === tid && e.cat?.split(',').includes('toplevel') && e.dur > 0)
    .map((e) => [e.ts / 1000 - offset, (e.ts + e.dur) / 1000 - offset])
    .sort((a, b) => a[0] - b[0]);
  const merged = [];
  for (const span of spans) {
    const last = merged.at(-1);
    if (last && span[0] <= last[1]) last[1] = Math.max(last[1], span[1]);
    else merged.push([...span]);
  }
  return merged;
}

/** How long the main thread ran tasks between `from` and `to` (page time), all of it, not only long tasks. */
function busyMs(tasks, from, to) {
  return tasks.reduce((sum, [start, end]) => sum + Math.max(0, Math.min(end, to) - Math.max(start, from)), 0);
}

const scriptTexts = new Map();
async function scriptText(url) {
  if (!scriptTexts.has(url)) {
    const res = await fetch(url, { signal: AbortSignal.timeout(30_000) });
    scriptTexts.set(url, await res.text());
  }
  return scriptTexts.get(url);
}

/** The JavaScript the page has loaded by `before` (page time): its files, bytes, gzip bytes and modules. */
async function scriptsLoaded(page, before) {
  const scripts = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= until && (e.initiatorType === 'script' || new URL(e.name).pathname.endsWith('.js')))
        .map((e) => e.name),
    before,
  );
  let bytes = 0;
  let gzipBytes = 0;
  let modules = 0;
  for (const url of new Set(scripts)) {
    const text = await scriptText(url);
    bytes += Buffer.byteLength(text);
    gzipBytes += gzipSync(text).length;
    modules += (text.match(/__d\(/g) ?? []).length;
  }
  return { scripts: scripts.length, bytes, gzipBytes, modules };
}

/** The JS heap in use after a full garbage collection, in bytes. */
async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * Navigation → the first frame of the first screen and → the first frame with something to see
 * (the app: its logo uncovered; the floor's text is there in its first frame), the JavaScript loaded
 * before the first frame, and the longest task of the start-up: the app's until its intro is drawn
 * (what is evaluated behind the splash holds the reveal back), the floor's until its frame. The
 * floor's heap is taken too, to set the app's heap after sign-in against.
 */
async function firstFrame(browser, origin, rate, which) {
  const { context, page, network, cdp } = await openPage(browser, rate);
  try {
    await page.goto(origin, { waitUntil: 'commit', timeout: START_TIMEOUT_MS });
    const frameMs = await waitForMark(page, which === 'app' ? 'splash' : 'floor');
    const loaded = await scriptsLoaded(page, frameMs);
    let startedAt = await page.evaluate(() => window.__bench.drawn.floor);
    let visibleMs = frameMs;
    let logoShown;
    if (which === 'app') {
      await page.evaluate(() => window.__bench.watch('intro', '[data-testid="intro-login"]'));
      // A splash held by a long task may give way to the intro before any of its logo is drawn:
      // then the intro's frame is the first with something to see.
      const visible = await firstMark(page, ['logo', 'intro']);
      visibleMs = visible.ms;
      logoShown = visible.name === 'logo' ? 1 : 0;
      await waitForMark(page, 'intro');
      startedAt = await page.evaluate(() => window.__bench.drawn.intro);
    }
    const tasks = await page.evaluate(() => window.__bench.longTasks);
    const startup = longTasksIn(tasks, 0, startedAt);
    const heapBytes = which === 'floor' ? await heapAfterCollection(cdp) : undefined;
    if (network.outside.length) throw new Error(`the page reached outside loopback: ${network.outside[0]}`);
    return { frameMs, visibleMs, logoShown, startupLongestTaskMs: startup.longestMs, startupLongTaskTotalMs: startup.totalMs, heapBytes, ...loaded };
  } finally {
    await context.close();
  }
}

/** Every JavaScript file of an export folder: files, bytes and gzip bytes. */
export function exportScripts(dir) {
  let files = 0;
  let bytes = 0;
  let gzipBytes = 0;
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
    const text = fs.readFileSync(join(entry.parentPath, entry.name));
    files += 1;
    bytes += text.length;
    gzipBytes += gzipSync(text).length;
  }
  return { files, bytes, gzipBytes };
}

/**
 * Sign-in press → the day's tiles and → the network quiet, the long tasks between (all of them, and
 * apart those before the tiles and those after, until the network has been quiet for a second:
 * the work the reload goes on with in the background), then a strip day switch.
 */
async function signInAndSwitch(browser, origin, rate) {
  const { context, page, network, cdp } = await openPage(browser, rate);
  try {
    await page.goto(origin, { timeout: START_TIMEOUT_MS });
    // All the JavaScript loaded by the time the intro is up, so what moved behind the splash still counts.
    await page.evaluate(() => window.__bench.watch('intro', '[data-testid="intro-login"]'));
    const introAt = await waitForMark(page, 'intro');
    const byIntro = await scriptsLoaded(page, introAt);
    await page.getByTestId('intro-login').click({ timeout: START_TIMEOUT_MS });
    await page.getByTestId('email').fill(DEMO_EMAIL, { timeout: START_TIMEOUT_MS });
    await page.getByTestId('password').fill(DEMO_PASSWORD);
    await networkQuiet(network);
    await page.evaluate(() => window.__bench.watch('tiles', '[data-testid="home-tile-Mood-item-0"]'));
    // A trace of the main thread's top-level tasks: the busy time counts every task, not only long ones.
    await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
    const clock = { name: 'bench-clock', at: await page.evaluate(() => performance.mark('bench-clock').startTime) };
    await page.getByTestId('SignInButton').click();
    const tilesAt = await waitForMark(page, 'tiles');
    await networkQuiet(network);
    const heapBytes = await heapAfterCollection(cdp);
    const signIn = await page.evaluate(() => ({ presses: window.__bench.presses, longTasks: window.__bench.longTasks, tilesDrawn: window.__bench.drawn.tiles, now: performance.now() }));
    const pressed = pressTime(signIn.presses, 'SignInButton');
    const requests = await page.evaluate(
      (from) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime >= from && (e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest'))
          .map((e) => [e.responseEnd, e.encodedBodySize, e.startTime, new URL(e.name).pathname]),
      pressed,
    );
    const quietAt = Math.max(tilesAt, ...requests.map(([end]) => end));
    // The reload's analysis prefetch as the page ran it: its first request's start to its last answer.
    const analysis = requests.filter(([, , , path]) => path.startsWith('/api/Analysis/'));
    const analysisPrefetch = {
      requests: analysis.length,
      spanMs: analysis.length ? Math.max(...analysis.map(([end]) => end)) - Math.min(...analysis.map(([, , start]) => start)) : 0,
      toLastAnswerMs: analysis.length ? Math.max(...analysis.map(([end]) => end)) - pressed : 0,
    };

    // Yesterday on the strip: its title, then its tiles settled.
    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    const key = `${yesterday.getFullYear()}-${String(yesterday.getMonth() + 1).padStart(2, '0')}-${String(yesterday.getDate()).padStart(2, '0')}`;
    await domSettled(page);
    await page.evaluate(() => window.__bench.watch('strip', '[data-testid="home-date-title"]', 'Yesterday'));
    await page.getByTestId(`calendar-day-${key}`).click({ timeout: 15_000 });
    await waitForMark(page, 'strip', 15_000);
    const settledAt = await domSettled(page);
    // Input is handled at the start of a frame, so the frame's own time can precede the press that
    // changed it: the title is timed inside the frame's task instead.
    const after = await page.evaluate(() => ({ presses: window.__bench.presses, longTasks: window.__bench.longTasks, titleAt: window.__bench.drawn.strip }));
    const titleAt = after.titleAt;
    const switched = pressTime(after.presses, `calendar-day-${key}`);
    const tasks = mainThreadTasks(await browser.stopTracing(), clock);
    if (network.outside.length) throw new Error(`the page reached outside loopback: ${network.outside[0]}`);
    return {
      byIntro,
      toTilesMs: tilesAt - pressed,
      // The frame's own time is stamped when the frame was due; when a long task held it back,
      // the tiles were drawn later, in the frame's task.
      toTilesDrawnMs: signIn.tilesDrawn - pressed,
      toNetworkQuietMs: quietAt - pressed,
      busyBeforeTilesMs: busyMs(tasks, pressed, signIn.tilesDrawn),
      busyTillQuietMs: busyMs(tasks, pressed, quietAt),
      heapBytes,
      analysisPrefetch,
      requests: requests.length,
      requestBytes: requests.reduce((sum, [, size]) => sum + size, 0),
      longTasks: {
        ...longTasksIn(signIn.longTasks, pressed, signIn.now),
        // The frame that shows the tiles (its layout and paint) is counted before them.
        beforeTiles: longTasksIn(signIn.longTasks, pressed, signIn.tilesDrawn),
        afterTiles: longTasksIn(signIn.longTasks, signIn.tilesDrawn, signIn.now),
      },
      stripSwitch: {
        toTitleMs: titleAt - switched,
        toSettledMs: Math.max(titleAt, settledAt) - switched,
        longTasks: longTasksIn(after.longTasks, switched, settledAt),
        busyMs: busyMs(tasks, switched, settledAt),
      },
    };
  } finally {
    await browser.stopTracing().catch(() => {});
    await context.close();
  }
}

/**
 * One press timed: press → the first frame that shows `selector` (with `text` at its start, when
 * given), timed inside that frame's task, and → the page settled (no change for half a second),
 * with the main thread's busy time and its longest task between the press and the settling.
 */
async function timedPress(page, name, press, selector, text) {
  await domSettled(page);
  await page.evaluate(([n, sel, t]) => window.__bench.watch(n, sel, t), [name, selector, text]);
  await press();
  await waitForMark(page, name, 30_000);
  const settledAt = await domSettled(page, 30_000);
  const { pressed, drawn, longTasks } = await page.evaluate((n) => ({ pressed: window.__bench.lastPress, drawn: window.__bench.drawn[n], longTasks: window.__bench.longTasks }), name);
  return { pressed, drawn, settledAt, longTasks };
}

/**
 * The screens after sign-in, as one person goes through them: the inbox, Analysis and a week
 * switch, the Profiles tab and a profile's details, and a routine's step switch. Answers each
 * press's drawn and settled times, busy time and longest task.
 */
async function screens(browser, origin, rate, account) {
  const { context, page, network } = await openPage(browser, rate);
  try {
    await page.goto(origin, { timeout: START_TIMEOUT_MS });
    await page.getByTestId('intro-login').click({ timeout: START_TIMEOUT_MS });
    await page.getByTestId('email').fill(account.email, { timeout: START_TIMEOUT_MS });
    await page.getByTestId('password').fill(account.password);
    await page.getByTestId('SignInButton').click();
    await page.getByTestId('home-tiles').waitFor({ timeout: START_TIMEOUT_MS });
    await networkQuiet(network);
    await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
    const clock = { name: 'bench-clock', at: await page.evaluate(() => performance.mark('bench-clock').startTime) };
    const presses = {};
    presses.inboxOpen = await timedPress(page, 'inbox', () => page.getByRole('button', { name: /^Messages/ }).click(), '[data-testid="message-row-0"]');
    await page.getByTestId('message-list-back').click();
    await page.getByTestId('home-tiles').waitFor();
    presses.analysisOpen = await timedPress(page, 'analysis', () => page.getByTestId('tab-Analysis').click(), '[data-testid="analysis-page"] [data-testid="analysis-selected-week"]');
    // The week before the one shown.
    const weekBefore = await page.evaluate(() => {
      const weeks = [...document.querySelectorAll('[data-testid^="analysis-week-"]')].filter((el) => /^analysis-week-\d+-\d+$/.test(el.getAttribute('data-testid')));
      const shown = weeks.findIndex((el) => el.querySelector('[data-testid="analysis-selected-week"]'));
      return shown > 0 ? weeks[shown - 1].getAttribute('data-testid') : null;
    });
    if (!weekBefore) throw new Error('no week before the one shown on Analysis');
    presses.analysisWeekSwitch = await timedPress(page, 'week', () => page.getByTestId(weekBefore).click(), `[data-testid="${weekBefore}"] [data-testid="analysis-selected-week"]`);
    presses.profilesOpen = await timedPress(page, 'profiles', () => page.getByTestId('tab-Profiles').click(), `[data-testid="profile-row-${account.childId}"]`);
    presses.profileDetails = await timedPress(page, 'details', () => page.getByTestId(`profile-row-${account.childId}`).getByTestId('profile-row-open').click(), '[data-testid="profile-details"]');
    await page.getByTestId('tab-Home').click();
    await page.getByTestId('home-tile-Mavelins-add').click();
    await page.getByRole('radio', { name: 'Morning Mavelin' }).click();
    await page.getByTestId('mavelin-selector-btn-continue').click();
    await page.getByTestId('mavelin-steps').waitFor();
    presses.routineStepSwitch = await timedPress(
      page,
      'step',
      () => page.locator('[data-testid^="pager-page-"]:not([aria-hidden="true"])').getByRole('button', { name: 'Continue' }).click(),
      '[data-testid="step-marker-1"] [data-testid="step-marker-look-editing"]',
    );
    const tasks = mainThreadTasks(await browser.stopTracing(), clock);
    if (network.outside.length) throw new Error(`the page reached outside loopback: ${network.outside[0]}`);
    const figures = {};
    for (const [name, p] of Object.entries(presses)) {
      figures[name] = {
        toDrawnMs: p.drawn - p.pressed,
        toSettledMs: Math.max(p.drawn, p.settledAt) - p.pressed,
        busyMs: busyMs(tasks, p.pressed, p.settledAt),
        longestTaskMs: longTasksIn(p.longTasks, p.pressed, p.settledAt).longestMs,
      };
    }
    return figures;
  } finally {
    await browser.stopTracing().catch(() => {});
    await context.close();
  }
}

/** Sign-in press → the day's tiles drawn, the heap after the network is quiet and the bytes after the press. */
async function signInOnly(browser, origin, rate, account) {
  const { context, page, network, cdp } = await openPage(browser, rate);
  try {
    await page.goto(origin, { timeout: START_TIMEOUT_MS });
    await page.getByTestId('intro-login').click({ timeout: START_TIMEOUT_MS });
    await page.getByTestId('email').fill(account.email, { timeout: START_TIMEOUT_MS });
    await page.getByTestId('password').fill(account.password);
    await networkQuiet(network);
    await page.evaluate(() => window.__bench.watch('tiles', '[data-testid="home-tile-Mood-item-0"]'));
    await page.getByTestId('SignInButton').click();
    await waitForMark(page, 'tiles');
    await networkQuiet(network);
    const heapBytes = await heapAfterCollection(cdp);
    const { pressed, drawn, requestBytes } = await page.evaluate(() => {
      const at = window.__bench.lastPress;
      const bytes = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= at && (e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest'))
        .reduce((sum, e) => sum + e.encodedBodySize, 0);
      return { pressed: at, drawn: window.__bench.drawn.tiles, requestBytes: bytes };
    });
    if (network.outside.length) throw new Error(`the page reached outside loopback: ${network.outside[0]}`);
    return { toTilesDrawnMs: drawn - pressed, heapBytes, requestBytes };
  } finally {
    await context.close();
  }
}

/**
 * Builds both exports, seeds a year and a full inbox on the stand-in's demo account, makes the same
 * account without data beside it (and, when `years` are given, an account for each number of years
 * of data), and measures them; answers the raw figures of every run, the caller summarises them.
 */
export async function browserFigures({ runs, port, log, load, years = [] }) {
  const settingsDir = join(root, 'node_modules', '.cache', 'mavelins-bench', 'settings');
  const appDir = join(root, 'dist', 'web-bench');
  const floorOut = join(root, 'dist', 'web-bench-floor');
  const settings = localSettings({ dataDir: settingsDir, port });
  log('building the web export and the floor');
  buildWeb({ env: settings.app, outDir: appDir });
  await exportFloor(floorOut);

  const stopStandIn = await startStandIn(settings.server, appDir, port);
  const floorServer = await serveFolder(floorOut, port + 1);
  const floorOrigin = `http://127.0.0.1:${port + 1}`;
  let browser;
  try {
    log(`seeding a year of moments and doses and ${INBOX_MESSAGES} inbox messages`);
    const clientId = settings.server.MAVELINS_AUTH0_CLIENT_ID;
    const token = await signInToken(settings.origin, clientId, DEMO_EMAIL, DEMO_PASSWORD);
    const seeded = await seedYears(settings.origin, token, 1);
    seeded.messages = await fillInbox(settings.origin, token, DEMO_EMAIL, INBOX_MESSAGES);
    const accounts = {
      data: { email: DEMO_EMAIL, password: DEMO_PASSWORD, childId: seeded.childId },
      reference: await demoLikeAccount(settings.origin, clientId, 'reference@mavelins.local', DEMO_PASSWORD),
    };
    const yearAccounts = {};
    for (const count of years) {
      log(`seeding ${count} year(s) on an account of their own`);
      const account = await demoLikeAccount(settings.origin, clientId, `years-${count}@mavelins.local`, DEMO_PASSWORD);
      yearAccounts[count] = { ...account, seeded: await seedYears(settings.origin, account.token, count) };
    }
    browser = await launch();
    // One unmeasured load of each, so the first measured run is not the one that warms the browser.
    await firstFrame(browser, floorOrigin, 1, 'floor');
    await firstFrame(browser, settings.origin, 1, 'app');

    const start = { app: { 1: [], 4: [] }, floor: { 1: [], 4: [] } };
    const signIn = { 1: [], 4: [] };
    const loads = [];
    const screenRuns = { data: { 1: [], 4: [] }, reference: { 1: [], 4: [] } };
    const yearRuns = Object.fromEntries(years.map((count) => [count, []]));
    for (let run = 0; run < runs; run += 1) {
      loads.push(load());
      log(`run ${run + 1} of ${runs}, load ${loads.at(-1)}`);
      const order = run % 2 ? ['app', 'floor'] : ['floor', 'app'];
      for (const rate of [1, 4]) {
        for (const which of order) {
          start[which][rate].push(await firstFrame(browser, which === 'app' ? settings.origin : floorOrigin, rate, which));
        }
      }
      for (const rate of run % 2 ? [4, 1] : [1, 4]) signIn[rate].push(await signInAndSwitch(browser, settings.origin, rate));
      for (const rate of run % 2 ? [4, 1] : [1, 4]) {
        for (const which of run % 2 ? ['reference', 'data'] : ['data', 'reference']) screenRuns[which][rate].push(await screens(browser, settings.origin, rate, accounts[which]));
      }
      // The years in turn, each run starting from another.
      for (let i = 0; i < years.length; i += 1) {
        const count = years[(run + i) % years.length];
        yearRuns[count].push(await signInOnly(browser, settings.origin, YEARS_RATE, yearAccounts[count]));
      }
    }
    const wholeExport = { app: exportScripts(appDir), floor: exportScripts(floorOut) };
    const yearsSeeded = Object.fromEntries(Object.entries(yearAccounts).map(([count, a]) => [count, a.seeded]));
    return { seeded, start, signIn, wholeExport, loads, screens: screenRuns, years: yearRuns, yearsSeeded, yearsRate: YEARS_RATE };
  } finally {
    await browser?.close();
    await new Promise((done) => floorServer.close(done));
    await stopStandIn();
  }
}
