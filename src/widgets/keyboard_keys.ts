// The keys each role promises, for the kit's pressable controls in the browser. react-native-web's
// Pressable presses on Enter for any role but a link (which it leaves to a real anchor) and on Space
// for buttons only, a pressable text answers no key, and nothing moves with the arrows. One listener
// on the document gives every screen the rest. The kit's links are anchors with an address and its
// text buttons are marked (`text_links.ts`); Enter on a link without an address is kept for any left.

/** Marks a text in the button role (`text_links.ts`): a text has no press responder of its own. */
export const textButtonAttribute = 'data-text-button';

/** Roles that Space presses (a button's Space is react-native-web's own). */
const spaceRoles = new Set(['checkbox', 'switch', 'radio', 'tab', 'menuitem', 'menuitemcheckbox', 'menuitemradio']);

/** A group and the role of the items the arrows move between. */
const groups: Readonly<Record<string, string>> = {
  radiogroup: 'radio',
  tablist: 'tab',
  menu: 'menuitem',
  menubar: 'menuitem',
};
const groupSelector = Object.keys(groups)
  .map((role) => `[role="${role}"]`)
  .join(',');

/** Native controls keep the browser's own keys. */
const nativeControls = new Set(['INPUT', 'BUTTON', 'SELECT', 'TEXTAREA']);

/** A text in the button role: no press responder of its own answers its keys. */
const isTextButton = (el: HTMLElement) => el.getAttribute('role') === 'button' && el.hasAttribute(textButtonAttribute);

const disabled = (el: Element) => el.getAttribute('aria-disabled') === 'true' || el.hasAttribute('disabled');

/** Drawn and not inside a hidden part of the page (a routine's hidden step, a covered sheet page). */
const shown = (el: HTMLElement) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]');

function isLinkWithoutAddress(el: HTMLElement): boolean {
  const role = el.getAttribute('role') ?? (el.tagName === 'A' ? 'link' : null);
  return role === 'link' && !el.hasAttribute('href');
}

const itemRoles = new Set(Object.values(groups));

/**
 * The items the arrows move between: those of the item's group, or, for items drawn without one
 * (a list of radio tiles), those of the nearest element that holds more than one of them.
 */
function itemsBeside(item: HTMLElement): HTMLElement[] {
  const role = item.getAttribute('role') ?? '';
  if (!itemRoles.has(role)) return [];
  const usable = (el: HTMLElement) => shown(el) && !disabled(el);
  const group = item.closest<HTMLElement>(groupSelector);
  if (group) {
    if (groups[group.getAttribute('role') ?? ''] !== role) return [];
    return Array.from(group.querySelectorAll<HTMLElement>(`[role="${role}"]`)).filter((el) => el.closest(groupSelector) === group && usable(el));
  }
  for (let holder = item.parentElement; holder; holder = holder.parentElement) {
    const items = Array.from(holder.querySelectorAll<HTMLElement>(`[role="${role}"]`)).filter(usable);
    if (items.length > 1) return items;
  }
  return [];
}

/** The next item in the key's direction (wrapping round), or undefined. */
function itemAfter(item: HTMLElement, key: string): HTMLElement | undefined {
  const items = itemsBeside(item);
  if (items.length < 2) return undefined;
  const at = items.indexOf(item);
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return items[(at + 1) % items.length];
    case 'ArrowUp':
    case 'ArrowLeft':
      return items[(at - 1 + items.length) % items.length];
    case 'Home':
      return items[0];
    case 'End':
      return items[items.length - 1];
    default:
      return undefined;
  }
}

/** A native checkbox (the switch) toggles on Space only; its role promises Enter too. */
const isNativeToggle = (el: HTMLElement) => el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio');

/** Acts on one key press; answers whether it did. Listens in the capture phase, before the controls. */
export function handleKeyboardKey(event: KeyboardEvent): boolean {
  const target = event.target;
  if (target instanceof HTMLElement && event.key === 'Enter' && isNativeToggle(target) && !disabled(target)) {
    if (!event.repeat) target.click();
    return true;
  }
  if (!(target instanceof HTMLElement) || event.altKey || event.ctrlKey || event.metaKey || disabled(target) || nativeControls.has(target.tagName)) {
    return false;
  }
  const role = target.getAttribute('role') ?? '';
  const space = event.key === ' ' || event.key === 'Spacebar';
  if (event.key === 'Enter' && isLinkWithoutAddress(target)) {
    if (!event.repeat) target.click();
    return true;
  }
  if ((space || event.key === 'Enter') && isTextButton(target)) {
    event.preventDefault();
    if (!event.repeat) target.click();
    return true;
  }
  if (space && spaceRoles.has(role)) {
    // Space would scroll the page otherwise.
    event.preventDefault();
    if (!event.repeat) target.click();
    return true;
  }
  const next = itemAfter(target, event.key);
  if (!next) return false;
  event.preventDefault();
  next.focus();
  // In a radio group the choice follows the focus; tabs and menu items wait for Enter or Space.
  if (role === 'radio' && next.getAttribute('aria-checked') !== 'true') next.click();
  return true;
}

const chosenAttribute: Readonly<Record<string, string>> = { radio: 'aria-checked', tab: 'aria-selected' };

/**
 * One Tab stop per radio group or tab list (a roving tab index): the item with the focus, else the
 * chosen one, else the first; the arrows move between the others. Items drawn without a group role
 * keep a stop each.
 */
export function roveTabStops(root: ParentNode): void {
  for (const group of Array.from(root.querySelectorAll<HTMLElement>('[role="radiogroup"],[role="tablist"]'))) {
    const role = groups[group.getAttribute('role') ?? ''];
    const items = Array.from(group.querySelectorAll<HTMLElement>(`[role="${role}"]`)).filter((el) => el.closest(groupSelector) === group && !disabled(el));
    if (items.length < 2) continue;
    const focused = items.find((el) => el === el.ownerDocument.activeElement);
    const stop = focused ?? items.find((el) => el.getAttribute(chosenAttribute[role]) === 'true') ?? items[0];
    for (const el of items) {
      const wanted = el === stop ? '0' : '-1';
      if (el.getAttribute('tabindex') !== wanted) el.setAttribute('tabindex', wanted);
    }
  }
}

/** Installs the listener on the document, and keeps the groups' Tab stops; answers their removal. */
export function installKeyboardKeys(doc: Document): () => void {
  const listener = (event: KeyboardEvent) => void handleKeyboardKey(event);
  const rove = () => roveTabStops(doc);
  doc.addEventListener('keydown', listener, true);
  doc.addEventListener('focusin', rove);
  // A group drawn or a choice changed moves the stop; the stop's own tabindex is not watched.
  const observer = new MutationObserver(rove);
  observer.observe(doc, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-checked', 'aria-selected', 'aria-disabled', 'role'] });
  return () => {
    doc.removeEventListener('keydown', listener, true);
    doc.removeEventListener('focusin', rove);
    observer.disconnect();
  };
}
