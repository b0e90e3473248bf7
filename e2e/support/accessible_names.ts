// Every control a person can press or type into must say what it is. A watcher in each page records
// the visible controls that have no accessible name as the page changes; each test then
// fails on what its pages showed.
import type { Page } from 'playwright-core';

export interface NamelessControl {
  role: string;
  testId: string | null;
  html: string;
}

declare global {
  interface Window {
    __reportNamelessControl?: (control: NamelessControl) => Promise<void>;
    /** Looks at once, without the settling time; resolves once the reports have arrived. */
    __lookForNamelessControls?: () => Promise<unknown>;
  }
}

/**
 * Runs inside the page: reports each nameless control once. Kept as plain text so that the test
 * transpiler cannot put helpers of its own into it, which the page would not have.
 */
const watcherScript = `(() => {
  const controlRoles = ['button', 'switch', 'checkbox', 'radio', 'tab', 'link', 'textbox', 'combobox', 'slider', 'spinbutton', 'menuitem'];
  const selector = controlRoles.map((r) => '[role="' + r + '"]')
    .concat(['button', 'a[href]', 'input:not([type="hidden"])', 'textarea', 'select'])
    .join(',');
  const reported = new Set();
  const visible = (el) => {
    if (el.closest('[aria-hidden="true"]')) return false;
    const box = el.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && style.display !== 'none';
  };
  const textOf = (el) => ((el.innerText !== undefined ? el.innerText : el.textContent) || '').trim();
  const nameOf = (el) => {
    const label = (el.getAttribute('aria-label') || '').trim();
    if (label) return label;
    const labelledBy = el.getAttribute('aria-labelledby');
    if (labelledBy) {
      const text = labelledBy.split(/\\s+/).map((id) => document.getElementById(id)).map((ref) => (ref ? textOf(ref) : '')).join(' ').trim();
      if (text) return text;
    }
    const title = (el.getAttribute('title') || '').trim();
    if (title) return title;
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) {
      // A placeholder is a hint, not a name: it goes as soon as something is typed.
      return Array.from(el.labels || []).map(textOf).join(' ').trim();
    }
    const inner = el.querySelector('[aria-label]');
    return textOf(el) || (inner ? (inner.getAttribute('aria-label') || '').trim() : '');
  };
  const look = () => {
    const sent = [];
    for (const el of Array.from(document.querySelectorAll(selector))) {
      if (!visible(el) || nameOf(el)) continue;
      const role = el.getAttribute('role') || el.tagName.toLowerCase();
      const testId = el.getAttribute('data-testid');
      const html = el.outerHTML.slice(0, 200);
      const key = role + '|' + (testId || html);
      if (reported.has(key)) continue;
      reported.add(key);
      if (window.__reportNamelessControl) sent.push(window.__reportNamelessControl({ role, testId, html }));
    }
    return Promise.all(sent);
  };
  // At most one look per quarter second: animations change the page all the time.
  let timer;
  const settle = () => {
    if (timer !== undefined) return;
    timer = setTimeout(() => { timer = undefined; look(); }, 250);
  };
  window.__lookForNamelessControls = () => {
    clearTimeout(timer);
    timer = undefined;
    return look();
  };
  const start = () => {
    new MutationObserver(settle).observe(document.documentElement, { subtree: true, childList: true, attributes: true });
    settle();
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
})();`;

// Kept here rather than in the page, so that a reload or a navigation does not lose them.
const found = new Map<string, NamelessControl>();
const watched = new Set<Page>();

export async function watchAccessibleNames(page: Page): Promise<void> {
  await page.exposeFunction('__reportNamelessControl', (control: NamelessControl) => {
    found.set(`${control.role}|${control.testId ?? control.html}`, control);
  });
  await page.addInitScript({ content: watcherScript });
  watched.add(page);
  page.once('close', () => watched.delete(page));
}

/** The nameless controls the watched pages have shown since the last call; forgets them. */
export async function takeNamelessControls(): Promise<NamelessControl[]> {
  // A change made just before the end of a test may still wait for the watcher's next look: look
  // once it has been drawn (two frames on), without that wait.
  for (const page of Array.from(watched)) {
    if (page.isClosed()) continue;
    await page
      .evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))).then(() => window.__lookForNamelessControls?.()))
      .catch(() => undefined);
  }
  watched.clear();
  const all = Array.from(found.values());
  found.clear();
  return all;
}
