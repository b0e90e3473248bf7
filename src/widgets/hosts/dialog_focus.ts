// In the browser a sheet or dialog is a window of its own: it is named after its title and takes the
// keyboard focus when it opens (react-native-web's modal traps Tab inside it and gives the focus back
// to its opener when it closes). The title is the first heading of what the sheet shows.

const headingSelector = '[role="heading"], h1, h2, h3, h4, h5, h6';
const focusableSelector = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';
// react-native-web gives its modal the dialog role only once it is the active one; aria-modal from the start.
const dialogSelector = '[role="dialog"], [role="alertdialog"], [aria-modal="true"]';

let titles = 0;

const drawn = (el: HTMLElement) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]');

const isTextField = (el: Element | null) => el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || (el instanceof HTMLElement && el.isContentEditable);

function firstOf(content: HTMLElement, selector: string): HTMLElement | undefined {
  return Array.from(content.querySelectorAll<HTMLElement>(selector)).find(drawn);
}

function firstWords(content: HTMLElement): HTMLElement | undefined {
  const walker = content.ownerDocument.createTreeWalker(content, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const holder = node.parentElement;
    if (holder && node.textContent?.trim() && drawn(holder)) return holder;
  }
  return undefined;
}

const named = new WeakMap<HTMLElement, MutationObserver>();

/**
 * Gives the window its name (and its modal state) while it has a dialog role: react-native-web
 * takes the role away from a window another one covers, and neither is allowed on an element
 * without a role.
 */
function nameWhileDialog(dialog: HTMLElement, name: Record<string, string>): void {
  named.get(dialog)?.disconnect();
  const apply = () => {
    const isDialog = dialog.getAttribute('role') === 'dialog' || dialog.getAttribute('role') === 'alertdialog';
    for (const [attribute, value] of Object.entries({ ...name, 'aria-modal': 'true' })) {
      if (isDialog) dialog.setAttribute(attribute, value);
      else dialog.removeAttribute(attribute);
    }
  };
  apply();
  const observer = new MutationObserver(apply);
  observer.observe(dialog, { attributes: true, attributeFilter: ['role'] });
  named.set(dialog, observer);
}

/**
 * Names the dialog around `content` after the content's first heading (or `label` when it has
 * none) and moves the focus to that heading, or else to the first control. A text field that took
 * the focus as the content opened keeps it: the sheet opened to be typed into.
 */
export function enterDialog(content: HTMLElement, label?: string): void {
  const dialog = content.closest<HTMLElement>(dialogSelector) ?? (content.matches(dialogSelector) ? content : null);
  const heading = firstOf(content, headingSelector);
  if (dialog) {
    const title = heading ?? (label ? undefined : firstWords(content));
    if (title && !title.id) title.id = `mv-dialog-title-${++titles}`;
    nameWhileDialog(dialog, title ? { 'aria-labelledby': title.id } : label ? { 'aria-label': label } : {});
  }
  const active = content.ownerDocument.activeElement;
  if (active && content.contains(active) && isTextField(active)) return;
  focusInto(content);
}

/** Moves the focus to the first heading `content` shows, or else to its first control. */
export function focusInto(content: HTMLElement): void {
  const heading = firstOf(content, headingSelector);
  const target = heading ?? firstOf(content, focusableSelector);
  if (!target) return;
  // A heading takes the focus from script only, never from Tab.
  if (!target.hasAttribute('tabindex') && target === heading) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

/**
 * `enterDialog` once the content is drawn: a modal window shows what it holds a render after it
 * mounts it. Answers a cancel for a window that closes first.
 */
export function enterDialogWhenDrawn(content: HTMLElement, label?: string): () => void {
  let frame = 0;
  let frames = 0;
  const attempt = () => {
    // A content that never shows (closed at once) is given up after a second's frames.
    if (content.getClientRects().length > 0) enterDialog(content, label);
    else if (++frames < 60) frame = requestAnimationFrame(attempt);
  };
  attempt();
  return () => cancelAnimationFrame(frame);
}
