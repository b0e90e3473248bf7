// The fault run: each write of `writes.mjs` is done through the app in a browser while the fault
// proxy meets its request with one fault; then the user's natural retry; then what the screen said
// is set against what the stand-in holds. Prints a table and totals, and writes them as JSON.
//
//   npx tsx scripts/fault_run/run.mjs [--tree after=.:18850] [--tree before=../old:18860]
//                                     [--lanes 2] [--only "dose taken,sign-up"] [--faults drop,hold] [--rebuild]
//
// A tree is label=directory:port: its app and stand-in are run (an older revision's too) with this
// harness. Its app is built once per port (dist/fault-run-<port>), pointed at the tree's proxy on
// that port; its stand-in listens on the next port. One browser; each tree's cases run in
// `--lanes` lanes (default 1), one page per lane at a time, a lane's faults kept to its own page.
/* global document -- the text is read in the page */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import Database from 'better-sqlite3';
import { launchBrowser } from '../../e2e/support/browser.ts';
import { signInAs } from '../../e2e/support/sign_in.ts';
import { standInApi } from './accounts.mjs';
import { FAULTS, LANE_HEADER, LOST_ANSWER_FAULTS, startProxy } from './proxy.mjs';
import { E2E_ANSWER_TIMEOUT_MS, buildForRun, readsAnswerTimeout, startStandIn } from './stack.mjs';
import { WRITES } from './writes.mjs';

const here = join(import.meta.dirname, '..', '..');
const { values: args } = parseArgs({
  options: {
    tree: { type: 'string', multiple: true, default: ['after=.:18850'] },
    lanes: { type: 'string', default: '1' },
    only: { type: 'string' },
    faults: { type: 'string' },
    out: { type: 'string' },
    rebuild: { type: 'boolean', default: false },
  },
});
const trees = args.tree.map((spec) => {
  const [, label, dir, port] = /^([^=]+)=(.+):(\d+)$/.exec(spec) ?? [];
  if (!label) throw new Error(`--tree takes label=directory:port, not ${spec}`);
  return { label, repo: resolve(here, dir), proxyPort: Number(port) };
});
const faults = args.faults ? args.faults.split(',') : FAULTS;
const writes = args.only ? WRITES.filter((w) => args.only.split(',').includes(w.name)) : WRITES;
const laneCount = Math.max(1, Number(args.lanes));

// Playwright colours its messages; the report keeps the words.
const ANSI_COLOUR = new RegExp(`${String.fromCharCode(27)}\\[\\d+m`, 'g');
const FAILURE_WORDS = /oops|wrong|could ?n[o'’]t|unable|fail|error|try again|unavailable|connection|offline|internet|not known|expired|went wrong|not successfully|time ?out/i;
const UNKNOWN_WORDS = /could not confirm|not known|could not find out|please check (your|before|that)|check before/i;

// The page's lines of text, and the texts of its message boxes (dialogs, alerts, snack bars).
const pageText = (page) =>
  page.evaluate(() => {
    const split = (text) => {
      const kept = [];
      for (const line of (text || '').split('\n')) if (line.trim() !== '') kept.push(line.trim());
      return kept;
    };
    // The offline sheet tells of the browser's state, not of the write: its words are left out.
    const offline = document.querySelector('[data-testid="no-internet-connection-modal"]');
    const offlineLines = offline ? split(offline.innerText) : [];
    const boxes = [];
    for (const el of document.querySelectorAll('[role="dialog"], [role="alertdialog"], [role="alert"], [data-testid="snack-bar"]')) {
      if (el.getClientRects().length > 0 && !el.contains(offline) && !(offline && offline.contains(el))) boxes.push(split(el.innerText));
    }
    const lines = [];
    for (const line of split(document.body.innerText)) if (offlineLines.indexOf(line) < 0) lines.push(line);
    return { lines, boxes };
  });

/**
 * Waits for what the screen says: 'success' (the write's own sign of being done, held for a
 * moment with no failure words), 'unknown' (words saying the outcome is not known), 'failure'
 * (failure words), 'silent' (something new, but no words of failure) or 'nothing'.
 */
async function outcome(page, write, c, baseline, windowMs) {
  const seen = new Set(baseline.lines);

  const start = Date.now();
  let doneSince;
  let failureSince;
  let fresh = [];
  let boxes = [];
  while (true) {
    const now = Date.now();
    const text = await pageText(page).catch(() => ({ lines: [], boxes: [] }));
    fresh = text.lines.filter((l) => !seen.has(l));
    // A box counts as new when most of its lines are (a sheet whose rows changed is not new).
    boxes = text.boxes.filter((b) => b.filter((l) => !seen.has(l)).length * 2 > b.length).map((b) => b.join(' '));
    const words = fresh.filter((l) => FAILURE_WORDS.test(l));
    const done = await write.done(page, c).catch(() => false);
    if (done && words.length === 0) {
      doneSince ??= now;
      if (now - doneSince >= 1500) return { result: 'success', text: fresh.slice(0, 4) };
    } else doneSince = undefined;
    if (words.length > 0) {
      failureSince ??= now;
      if (now - failureSince >= 2000) return { result: words.some((l) => UNKNOWN_WORDS.test(l)) ? 'unknown' : 'failure', text: words.slice(0, 4) };
    }
    // A message box came up without a word of what failed: silent; no box at all: nothing.
    if (now - start > windowMs) return boxes.length > 0 ? { result: 'silent', text: boxes.slice(0, 4) } : { result: 'nothing', text: fresh.slice(0, 4) };
    await page.waitForTimeout(300);
  }
}

/** The user's natural retry: press again where the control still is, else open the write again. */
async function retry(page, write, c) {
  // The offline sheet and a message box in the way are answered first, as a user would.
  if (await page.getByTestId('no-internet-try-again').isVisible().catch(() => false)) {
    await page.getByTestId('no-internet-try-again').click();
    await page.waitForTimeout(500);
  }
  for (const name of ['OK', 'Ok', 'Okay', 'Got it']) {
    const button = page.getByRole('button', { name, exact: true });
    if ((await button.count()) > 0 && (await button.first().isVisible())) {
      await button.first().click();
      await page.waitForTimeout(500);
      break;
    }
  }
  if (write.again) return write.again(page, c);
  try {
    return await write.press(page, c);
  } catch {
    await write.open(page, c);
    return write.press(page, c);
  }
}

/** A picture of the page for looking into a case: dist/fault-run-shots/<label>-<write>-<fault>-<when>.png */
async function shot(page, label, write, fault, when) {
  mkdirSync(join(here, 'dist', 'fault-run-shots'), { recursive: true });
  const name = `${label}-${write.name}-${fault}-${when}.png`.replace(/[^\w.-]+/g, '_');
  await page.screenshot({ path: join(here, 'dist', 'fault-run-shots', name) }).catch(() => undefined);
}

function classify(write, fault, r) {
  const flags = [];
  if (write.kind === 'create' && r.heldFinal > 1) flags.push('duplicate');
  if (write.kind === 'remove' && r.shownFinal !== undefined && (r.heldFinal >= 1) === r.shownFinal) flags.push('ghost');
  const failed = ['failure', 'silent', 'nothing'].includes(r.first.result);
  if (r.heldAfterFirst >= 1 && failed) flags.push('misreported');
  if (r.inputKept === false) flags.push('input lost');
  if (r.first.result === 'silent' || (r.first.result === 'nothing' && !write.quietByDesign)) flags.push('silent');
  if (r.first.result === 'success' && r.heldAfterFirst === 0) flags.push('false success');
  if (r.heldFinal === 0 && r.second?.result === 'success') flags.push('false success');
  return flags;
}

/** Builds and starts one tree: its app, its stand-in, its proxy; answers what its lanes need. */
async function startTree(tree, lanes) {
  const answerTimeoutMs = readsAnswerTimeout(tree.repo) ? E2E_ANSWER_TIMEOUT_MS : 30_000;
  console.log(`${tree.label}: ${tree.repo}, proxy :${tree.proxyPort}, answer time-out ${answerTimeoutMs} ms`);
  const built = buildForRun({ repo: tree.repo, proxyPort: tree.proxyPort, rebuild: args.rebuild });
  const standIn = await startStandIn({ repo: tree.repo, port: tree.proxyPort + 1, webDir: built.webDir, serverEnv: built.serverEnv, demoPassword: 'fault-Run-password-1' });
  const dbFile = join(standIn.dataDir, 'mavelins.sqlite');
  const h = {
    ...standInApi({ origin: standIn.origin, clientId: built.serverEnv.MAVELINS_AUTH0_CLIENT_ID }),
    db: (sql, ...params) => {
      const db = new Database(dbFile, { readonly: true, fileMustExist: true });
      try {
        return db.prepare(sql).all(...params);
      } finally {
        db.close();
      }
    },
  };
  const holdMs = answerTimeoutMs + 3_000;
  const proxy = await startProxy({
    port: tree.proxyPort,
    target: standIn.origin,
    holdMs,
    onOffline: (lane) => lanes.get(lane)?.context?.setOffline(true),
    onOnline: (lane) => lanes.get(lane)?.context?.setOffline(false).catch(() => undefined),
  });
  return { ...tree, h, proxy, holdMs, close: async () => (await proxy.close(), await standIn.close()) };
}

/** One case: the write with its fault, the retry, and what the stand-in holds. */
async function runCase(browser, t, lane, write, fault) {
  const { h, proxy, holdMs } = t;
  const r = { write: write.name, fault };
  const started = Date.now();
  let page;
  try {
    const c = await write.setup(h);
    lane.context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      permissions: ['notifications'],
      extraHTTPHeaders: { [LANE_HEADER]: lane.id },
    });
    page = await lane.context.newPage();
    page.setDefaultTimeout(15_000);
    await page.goto(`${proxy.origin}/`);
    if (!write.signedOut) await signInAs(page, c.email, c.password);
    await write.open(page, c);
    const baseline = await pageText(page);
    proxy.arm(lane.id, fault, ...write.request);
    await write.press(page, c);
    r.first = await outcome(page, write, c, baseline, fault === 'hold' ? holdMs + 15_000 : 12_000);
    r.reached = proxy.takeFired(lane.id).length > 0;
    if (process.env.FAULT_RUN_SHOTS) await shot(page, t.label, write, fault, 'first');
    proxy.disarm(lane.id);
    await lane.context.setOffline(false);
    r.heldAfterFirst = write.held(h, c);
    if (r.first.result !== 'success' && write.typed) r.inputKept = await write.typed(page, c);
    if (r.first.result !== 'success') {
      await page.waitForTimeout(fault === 'offline' ? 2_000 : 300);
      const again = await pageText(page);
      try {
        await retry(page, write, c);
        r.second = await outcome(page, write, c, again, 15_000);
      } catch (error) {
        r.second = { result: 'not retried', text: [String(error.message).split('\n')[0]] };
      }
    }
    if (process.env.FAULT_RUN_SHOTS) await shot(page, t.label, write, fault, 'final');
    r.heldFinal = write.held(h, c);
    if (write.shown) r.shownFinal = await write.shown(page, c);
    r.flags = r.reached ? classify(write, fault, r) : ['not reached'];
  } catch (error) {
    r.error = String(error.message).split('\n').filter((l, i) => i === 0 || /waiting for/.test(l)).slice(0, 2).join(' / ').replace(ANSI_COLOUR, '');
    r.flags = ['harness error'];
    if (page) await shot(page, t.label, write, fault, 'error');
  } finally {
    proxy.disarm(lane.id);
    await lane.context?.close().catch(() => undefined);
    lane.context = undefined;
  }
  r.seconds = Math.round((Date.now() - started) / 1000);
  const said = r.first ? `${r.first.result}${r.second ? ` → retry ${r.second.result}` : ''}` : '';
  console.log(
    `${t.label.padEnd(7)} ${write.name.padEnd(26)} ${fault.padEnd(8)} ${(r.flags.join(', ') || 'OK').padEnd(24)} ${said.padEnd(30)} held ${r.heldAfterFirst ?? '-'}→${r.heldFinal ?? '-'} ${String(r.seconds).padStart(3)}s  ${r.first?.text?.[0] ?? r.error ?? ''}`.trimEnd(),
  );
  return r;
}

async function main() {
  const browser = await launchBrowser();
  // A closed browser (Ctrl-C closes it) ends the run rather than failing every case left.
  let stopped = false;
  browser.on('disconnected', () => (stopped = true));
  const started = [];
  try {
    const all = [];
    for (const tree of trees) {
      const lanes = new Map();
      const t = await startTree(tree, lanes);
      started.push(t);
      const work = writes.flatMap((write) => faults.map((fault) => ({ write, fault })));
      for (let i = 0; i < laneCount; i++) {
        const lane = { id: `${tree.label}-${i}` };
        lanes.set(lane.id, lane);
        const mine = work.filter((_, k) => k % laneCount === i);
        all.push(
          (async () => {
            const cases = [];
            for (const { write, fault } of mine) if (!stopped) cases.push(await runCase(browser, t, lane, write, fault));
            return { label: tree.label, cases };
          })(),
        );
      }
    }
    const results = await Promise.all(all);
    const report = { when: new Date().toISOString(), faults, writes: writes.map((w) => w.name), trees: {} };
    for (const t of started) {
      const order = (c) => writes.findIndex((w) => w.name === c.write) * faults.length + faults.indexOf(c.fault);
      const cases = results.filter((r) => r.label === t.label).flatMap((r) => r.cases).sort((a, b) => order(a) - order(b));
      const totals = summary(cases);
      console.log(`\n== ${t.label} (${t.repo})`);
      printTables(cases, totals);
      report.trees[t.label] = { repo: t.repo, answerTimeoutMs: t.holdMs - 3_000, totals, cases };
    }
    const out = args.out ?? join(here, 'dist', `fault-run-${trees.map((t) => t.label).join('-')}.json`);
    writeFileSync(out, JSON.stringify(report, null, 2));
    console.log(`written: ${out}`);
  } finally {
    await browser.close().catch(() => undefined);
    for (const t of started) await t.close();
  }
}

const FLAGS = ['duplicate', 'ghost', 'misreported', 'input lost', 'silent', 'false success', 'not reached', 'harness error'];

function summary(cases) {
  const count = (list, flag) => list.filter((c) => c.flags.includes(flag)).length;
  const row = (list) => ({ cases: list.length, ...Object.fromEntries(FLAGS.map((f) => [f, count(list, f)])), ok: list.filter((c) => c.flags.length === 0).length });
  const lostAnswer = cases.filter((c) => LOST_ANSWER_FAULTS.has(c.fault));
  return {
    all: row(cases),
    lostAnswerCases: lostAnswer.length,
    lostAnswerStoredButFailed: count(lostAnswer, 'misreported'),
    byFault: Object.fromEntries(faults.map((f) => [f, row(cases.filter((c) => c.fault === f))])),
    byWrite: Object.fromEntries(writes.map((w) => [w.name, row(cases.filter((c) => c.write === w.name))])),
  };
}

function printTables(cases, totals) {
  const cell = (c) => (c.flags.length === 0 ? 'OK' : c.flags.map((f) => f.split(' ').map((w) => w[0]).join('').toUpperCase()).join('+'));
  console.log(`\n${'write'.padEnd(26)} ${faults.map((f) => f.padEnd(9)).join('')}`);
  for (const w of writes) console.log(`${w.name.padEnd(26)} ${faults.map((f) => cell(cases.find((c) => c.write === w.name && c.fault === f)).padEnd(9)).join('')}`);
  console.log('D duplicate, G ghost, M misreported (stored, shown as failed), IL input lost, S silent, FS false success, NR not reached, HE harness error\n');
  const head = ['', 'cases', ...FLAGS, 'ok'];
  console.log(head.map((h) => h.padEnd(14)).join(''));
  for (const [name, row] of [['all', totals.all], ...Object.entries(totals.byFault)]) console.log([name, row.cases, ...FLAGS.map((f) => row[f]), row.ok].map((v) => String(v).padEnd(14)).join(''));
  console.log(`lost-answer cases misreported as failed although stored: ${totals.lostAnswerStoredButFailed} of ${totals.lostAnswerCases}`);
}

await main();
