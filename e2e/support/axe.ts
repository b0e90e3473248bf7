// axe-core (WCAG 2.1 A and AA) on every screen and sheet an end-to-end test shows. A watcher in each
// page tells when a new screen (its path and the dialogs open over it) has settled; axe then looks at
// it once per file. Each test fails on a serious or critical violation its pages showed, unless the
// rule is in the allow-list below with its reason.
import { appendFileSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** Rules that fail today for reasons the app keeps on purpose: rule id and why. */
export const allowedRules: Readonly<Record<string, string>> = {
  'color-contrast':
    "the app's own palette: the brand green #0B8F5B on white and white on it (4.1:1), purple #9126FF on #E7CFFF (3.8:1), " +
    'white on #EB4969 and #FC324B (3.7:1), #757575 on the grey record pages (4.2:1); the colours stay as they are',
  'label-content-name-mismatch':
    "names that say more than the control's glyphs (a rating's word for its face, a day's date for its initial and " +
    "number, a country's name beside its flag); axe's own check of this is experimental",
  'scrollable-region-focusable': "a wheel's scroll area: the wheel around it is the keyboard's control, an adjustable moved by the arrows",
};

const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const failingImpacts = new Set(['serious', 'critical']);

export interface AxeViolation {
  readonly screen: string;
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly nodes: readonly string[];
  /** For colour contrast: each node's colours and ratio, as axe measured them. */
  readonly colours?: readonly string[];
}

declare global {
  interface Window {
    __axeScreenSettled?: (screen: string) => Promise<void>;
    __axeScreen?: () => string;
  }
}

/**
 * Runs inside the page: a screen is its path, the first line the app's root shows (the route is not
 * in the path) and the first line of each open dialog; their names or roles are not in it, so that a
 * screen keeps its key when it gains them. A screen that has kept its key for 600 ms is reported.
 * Plain text, like the name watcher.
 */
const watcherScript = `(() => {
  const firstLine = (el) => ((el.innerText || '').trim().split('\\n')[0] || '').slice(0, 40);
  const screen = () => {
    const root = document.getElementById('root');
    const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"], [role="dialog"], [role="alertdialog"]'))
      .filter((el) => !el.parentElement || !el.parentElement.closest('[aria-modal="true"], [role="dialog"], [role="alertdialog"]'))
      .map(firstLine);
    return [location.pathname, root ? firstLine(root) : ''].concat(dialogs).join(' + ');
  };
  window.__axeScreen = screen;
  let last;
  let reported;
  const poll = () => {
    const now = screen();
    if (now === last && now !== reported && window.__axeScreenSettled) {
      reported = now;
      window.__axeScreenSettled(now);
    }
    last = now;
    setTimeout(poll, 300);
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', poll);
  else poll();
})();`;

// Per test file: the screens already looked at, the looks still running, what they found.
const looked = new Set<string>();
const running = new Set<Promise<void>>();
let found: AxeViolation[] = [];

/** Where every look's violations go, one JSON line each, for totals by rule (MAVELINS_AXE_REPORT). */
const reportFile = process.env.MAVELINS_AXE_REPORT;

async function look(page: Page, screen: string): Promise<void> {
  // Cross-origin frames are none of the app's: the in-page run needs no blank page of its own.
  const results = await new AxeBuilder({ page }).withTags(tags).setLegacyMode(true).analyze();
  // A line for the look itself, so that totals count the clean screens too.
  if (reportFile) appendFileSync(reportFile, `${JSON.stringify({ screen, file: expect.getState().testPath, looked: true })}\n`);
  for (const v of results.violations) {
    const violation: AxeViolation = {
      screen,
      rule: v.id,
      impact: v.impact ?? 'unknown',
      help: v.help,
      nodes: v.nodes.map((n) => n.html.slice(0, 160)),
      colours:
        v.id === 'color-contrast'
          ? v.nodes.map((n) => {
              const d = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string; contrastRatio?: number };
              return `${d.fgColor} on ${d.bgColor}: ${d.contrastRatio}`;
            })
          : undefined,
    };
    found.push(violation);
    if (reportFile) appendFileSync(reportFile, `${JSON.stringify({ ...violation, file: expect.getState().testPath })}\n`);
  }
}

const watched = new Set<Page>();

function lookOnce(page: Page, screen: string): void {
  if (looked.has(screen) || page.isClosed()) return;
  looked.add(screen);
  const run = look(page, screen)
    // A page that navigates or closes mid-look is looked at again when it settles.
    .catch(() => void looked.delete(screen))
    .finally(() => running.delete(run));
  running.add(run);
}

export async function watchAxe(page: Page): Promise<void> {
  await page.exposeFunction('__axeScreenSettled', (screen: string) => lookOnce(page, screen));
  await page.addInitScript({ content: watcherScript });
  watched.add(page);
  page.once('close', () => watched.delete(page));
}

/** The failing violations found since the last call, once the looks under way have ended; forgets them. */
export async function takeAxeViolations(): Promise<AxeViolation[]> {
  // What a test showed last may not have stood still long enough for the watcher.
  for (const page of Array.from(watched)) {
    const screen = await page.evaluate(() => window.__axeScreen?.()).catch(() => undefined);
    if (screen) lookOnce(page, screen);
  }
  watched.clear();
  while (running.size > 0) await Promise.all(Array.from(running));
  const failing = found.filter((v) => failingImpacts.has(v.impact) && !(v.rule in allowedRules));
  found = [];
  return process.env.MAVELINS_AXE_REPORT_ONLY ? [] : failing;
}

/** Forgets the screens looked at: each file looks at its own. */
export function forgetAxeScreens(): void {
  looked.clear();
}
