// axe-core (WCAG 2.1 A and AA) on every screen and sheet an end-to-end test shows. A watcher in each
// page tells when a new screen (its path and the dialogs open over it) has settled; axe then looks at
// it once per file. Each test fails on a serious or critical violation its pages showed, unless the
// rule is in the allow-list below with its reason, or, for colour contrast, the node's text and ground
// are one of the palette's own pairs listed below.
import { appendFileSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** Rules that fail today for reasons the app keeps on purpose: rule id and why. */
export const allowedRules: Readonly<Record<string, string>> = {
  'label-content-name-mismatch':
    'controls whose words sit in blocks of their own, which axe reads as one word: a rating\'s number over its word ' +
    '("1Awful"), a week pill\'s month over its days ("Dec13 - 19"), a profile row\'s initials beside the name, a field ' +
    "row's title beside its value, an inbox row; axe's own check of this is experimental",
  'scrollable-region-focusable': "a wheel's scroll area: the wheel around it is the keyboard's control, an adjustable moved by the arrows",
};

/**
 * Text and ground below 4.5:1 that are both the app's own palette and stay as they are: "text on ground"
 * as axe gives them, and where they meet. Any other pair below the ratio fails the test.
 */
export const allowedContrastPairs: Readonly<Record<string, string>> = {
  '#0b8f5b on #ffffff': 'the brand green on white (4.1:1): links, text buttons, titles',
  '#ffffff on #0b8f5b': 'white on the brand green (4.1:1): filled buttons, the chosen day and pill',
  '#0b8f5b on #f5f5f5': 'the brand green on the light grey fields and pills (3.8:1)',
  '#0b8f5b on #efefef': 'the brand green on the page grey (3.8:1)',
  '#0b8f5b on #f1f4ff': "the brand green on a chosen profile card's light blue (3.8:1)",
  '#9126ff on #e7cfff': "an avatar's purple initials on its lilac circle (3.8:1)",
  '#ffffff on #eb4969': 'white on the alert rose (3.7:1): the removal and deletion buttons',
  '#eb4969 on #ffffff': 'the alert rose on white (3.7:1): removal words and links',
  '#eb4969 on #fae6ea': "the alert rose on the confirm button's pale pink (3.1:1)",
  '#eb4969 on #ffe9ed': "the alert rose on its category's tint (3.2:1)",
  '#fc324b on #ffffff': 'the error red on white (3.7:1): error lines',
  '#ffffff on #fc324b': 'white on the error red (3.7:1): the failure snack bars',
  '#757575 on #efefef': 'the hint grey on the page grey (4.0:1): captions and section titles',
  '#757575 on #f5f5f5': 'the hint grey on the light grey fields (4.2:1)',
  '#757575 on #e1f5fe': "the hint grey on an unread message's light blue (4.1:1): its time",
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

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type AxeResult = AxeResults['violations'][number];

/** A contrast node's colours and ratio as axe measured them: "#757575 on #efefef: 4". */
function measured(node: AxeResult['nodes'][number]): string {
  const d = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string; contrastRatio?: number };
  return `${d.fgColor} on ${d.bgColor}: ${d.contrastRatio}`;
}

const pairOf = (colours: string) => colours.slice(0, colours.lastIndexOf(':'));

const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/**
 * Whether "text on ground" is an allowed pair's text partly faded into that same ground: the text of
 * a marker fading in, caught mid-way.
 */
function fadedAllowedPair(pair: string): boolean {
  const [text, ground] = pair.split(' on ');
  if (!text || !ground) return false;
  return Object.keys(allowedContrastPairs).some((allowed) => {
    const [allowedText, allowedGround] = allowed.split(' on ');
    if (allowedGround !== ground) return false;
    const [t, g, a] = [channels(text), channels(ground), channels(allowedText)];
    // Each channel of the text sits the same share of the way from the allowed text to the ground.
    const shares = g.flatMap((gc, i) => (gc === a[i] ? [] : [(gc - t[i]) / (gc - a[i])]));
    return shares.length > 0 && shares.every((x) => x > 0 && x < 1) && Math.max(...shares) - Math.min(...shares) < 0.05;
  });
}

/** The contrast nodes outside the allowed pairs. */
function contrastOutside(v: AxeResult | undefined): AxeResult['nodes'] {
  return (v?.nodes ?? []).filter((n) => !(pairOf(measured(n)) in allowedContrastPairs));
}

/**
 * A colour caught mid-fade is no colour the app shows: while the only contrast outside the allowed
 * pairs is an allowed pair faded into its ground, it is measured again (up to eight times) until the
 * fade is over. Any other pair stands as first measured; a run that ends on another screen does not count.
 */
async function settledContrast(page: Page, screen: string, first: AxeResult | undefined): Promise<AxeResult | undefined> {
  let last = first;
  for (let run = 0; run < 8; run++) {
    const outside = contrastOutside(last);
    if (outside.length === 0 || !outside.every((n) => fadedAllowedPair(pairOf(measured(n))))) break;
    const again = (await new AxeBuilder({ page }).withRules(['color-contrast']).setLegacyMode(true).analyze()).violations[0];
    if ((await page.evaluate(() => window.__axeScreen?.())) !== screen) break;
    last = again;
  }
  return last;
}

// Runs inside the page: the screen, every inline opacity, and whether a finite animation runs (a
// spinner's never ends). Plain text, like the watcher.
const stateFunction = `() => ({
  screen: window.__axeScreen ? window.__axeScreen() : '',
  opacities: Array.from(document.querySelectorAll('[style*="opacity"]')).map((el) => el.style.opacity).join(' '),
  moving: document.getAnimations().some((a) => a.playState === 'running' && a.effect && a.effect.getComputedTiming().iterations !== Infinity),
})`;

interface PageState {
  readonly screen: string;
  readonly opacities: string;
  readonly moving: boolean;
}

const pageState = (page: Page) => page.evaluate(`(${stateFunction})()`) as Promise<PageState>;

async function look(page: Page, screen: string): Promise<void> {
  const before = await pageState(page);
  // Cross-origin frames are none of the app's: the in-page run needs no blank page of its own.
  const results = await new AxeBuilder({ page }).withTags(tags).setLegacyMode(true).analyze();
  const after = await pageState(page);
  // A run while a sheet faded in or out, or the screen changed, measured colours between two states:
  // its contrast outside the allowed pairs is not held against the screen (the other rules are).
  const unsettled = before.moving || after.moving || before.screen !== after.screen || before.opacities !== after.opacities;
  const measuredContrast = results.violations.find((v) => v.id === 'color-contrast');
  const contrast = unsettled
    ? measuredContrast && { ...measuredContrast, nodes: measuredContrast.nodes.filter((n) => pairOf(measured(n)) in allowedContrastPairs) }
    : await settledContrast(page, screen, measuredContrast);
  const violations = results.violations.filter((v) => v.id !== 'color-contrast').concat(contrast && contrast.nodes.length > 0 ? [contrast] : []);
  // A line for the look itself, so that totals count the clean screens too.
  if (reportFile) appendFileSync(reportFile, `${JSON.stringify({ screen, file: expect.getState().testPath, looked: true })}\n`);
  for (const v of violations) {
    const violation: AxeViolation = {
      screen,
      rule: v.id,
      impact: v.impact ?? 'unknown',
      help: v.help,
      nodes: v.nodes.map((n) => n.html.slice(0, 160)),
      colours: v.id === 'color-contrast' ? v.nodes.map(measured) : undefined,
    };
    found.push(violation);
    if (reportFile) appendFileSync(reportFile, `${JSON.stringify({ ...violation, file: expect.getState().testPath })}\n`);
  }
}

/** A violation as it fails a test: contrast only for its nodes outside the allowed pairs. */
function failingPart(v: AxeViolation): AxeViolation | undefined {
  if (!failingImpacts.has(v.impact)) return undefined;
  if (v.rule === 'color-contrast') {
    const outside = v.nodes.flatMap((html, i) => {
      const colours = v.colours?.[i] ?? '';
      return pairOf(colours) in allowedContrastPairs ? [] : [`${html} (${colours})`];
    });
    return outside.length > 0 ? { ...v, nodes: outside } : undefined;
  }
  return v.rule in allowedRules ? undefined : v;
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
  const failing = found.map(failingPart).filter((v): v is AxeViolation => v !== undefined);
  found = [];
  return process.env.MAVELINS_AXE_REPORT_ONLY ? [] : failing;
}

/** Forgets the screens looked at: each file looks at its own. */
export function forgetAxeScreens(): void {
  looked.clear();
}
