import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { watchAccessibleNames } from './accessible_names';
import { watchAxe } from './axe';
import { tellAppTheTime } from './app_clock';

/** Debian's chromium, found in CHROMIUM_PATH or on PATH; never a downloaded browser. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** Where the stack of this run serves the app and the stand-in. */
export const appOrigin = (): string => process.env.MAVELINS_E2E_ORIGIN!;

// One chromium per test file, launched when a test first opens a page; setup.ts closes it after the file.
let shared: Promise<Browser> | undefined;

export function fileBrowser(): Promise<Browser> {
  shared ??= launchBrowser();
  return shared;
}

export async function closeFileBrowser(): Promise<void> {
  const browser = shared;
  shared = undefined;
  if (browser) await (await browser).close();
}

export interface OpenAppOptions {
  /** Browser permissions the page has from the start, e.g. ['notifications']. */
  permissions?: BrowserContextOptions['permissions'];
  /** Sets the page up (routes, scripts) before it loads the app. */
  beforeOpen?: (page: Page) => Promise<void>;
}

/**
 * A phone-sized page of its own (a fresh context: no storage shared with other pages) on the app at
 * `path`, watched for controls without an accessible name and looked at by axe.
 */
export async function openApp(path = '/', options: OpenAppOptions = {}): Promise<Page> {
  const browser = await fileBrowser();
  const url = new URL(path, appOrigin()).toString();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, permissions: options.permissions });
  await tellAppTheTime(context);
  const page = await context.newPage();
  await watchAccessibleNames(page);
  await watchAxe(page);
  await options.beforeOpen?.(page);
  await page.goto(url);
  return page;
}
