/**
 * @jest-environment jsdom
 */
import { enterDialog } from '../hosts/dialog_focus';

// jsdom lays nothing out: an element counts as drawn unless it or an ancestor is display: none.
beforeAll(() => {
  // The lookup starts at the element itself and goes up its ancestors. It matches the text of the
  // style attribute, so hidden markup in these tests must spell out "display: none" with the
  // blank.
  jest.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (this: HTMLElement) {
    // Just the length is filled in, 0 for hidden and 1 for drawn; the cast covers the rest of the
    // list.
    return { length: this.closest('[style*="display: none"]') ? 0 : 1 } as DOMRectList;
  });
});
afterEach(() => {
  document.body.innerHTML = '';
});

/** A modal window holding `html`; react-native-web gives it its role once it is the active one. */
function open(html: string, role = 'dialog'): { dialog: HTMLElement; content: HTMLElement } {
  // An empty role leaves the attribute out altogether, which is the state of a window that is not
  // yet the active one.
  document.body.innerHTML = `<button id="opener">Open</button><div aria-modal="true" ${role ? `role="${role}"` : ''}><div id="content">${html}</div></div>`;
  // The focus starts outside the window, as after a real press on the opener, so a test can see
  // that enterDialog moved it.
  document.getElementById('opener')!.focus();
  return { dialog: document.querySelector('[aria-modal]')!, content: document.getElementById('content')! };
}

/**
 * Follows aria-labelledby to the text of the element it points at, and falls back on aria-label
 * when that finds nothing.
 */
const nameOf = (dialog: HTMLElement) => document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent ?? dialog.getAttribute('aria-label');

// The hidden heading comes first in the markup and must be skipped. The shown heading also beats
// the label "Close sheet" as the name, and the button before it as the place of focus.
it('names the window after its first shown heading and focuses that heading, not the controls before it', () => {
  const { dialog, content } = open('<h1 role="heading" style="display: none">Covered page</h1><button>Close</button><h1 role="heading">Add sleep</h1>');
  enterDialog(content, 'Close sheet');
  expect(nameOf(dialog)).toBe('Add sleep');
  expect(document.activeElement?.textContent).toBe('Add sleep');
  // Reachable from script only, not a Tab stop.
  expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');
});

// A given label names the window; without one its first text, "Pick a photo", does. The focus goes
// to the button in both rows, since a paragraph is not a control.
it.each([
  // [content, label, name, focused]
  ['<p>Pick a photo</p><button>Camera</button>', 'Add photo', 'Add photo', 'Camera'],
  ['<p>Pick a photo</p><button>Camera</button>', undefined, 'Pick a photo', 'Camera'],
])('without a heading: %s named %s', (html, label, name, focused) => {
  const { dialog, content } = open(html);
  enterDialog(content, label);
  expect(nameOf(dialog)).toBe(name);
  expect(document.activeElement?.textContent).toBe(focused);
});

// Moving the focus to the heading here would take it away from a field the user can already type
// in.
it('leaves the focus in a text field that took it as the window opened', () => {
  const { content } = open('<h1 role="heading">Medication name</h1><input id="field">');
  document.getElementById('field')!.focus();
  enterDialog(content);
  expect(document.activeElement?.id).toBe('field');
});

it('names a window only while it is a dialog: not before it becomes the active one, nor while another covers it', async () => {
  const { dialog, content } = open('<h1 role="heading">Add sleep</h1>', '');
  // Called once, while the window has no role. The later changes of role must be noticed without a
  // second call.
  enterDialog(content);
  expect(dialog.hasAttribute('aria-labelledby')).toBe(false);
  // The reaction to a changed attribute comes after setAttribute has returned. A zero timer fires
  // after pending microtasks, such as MutationObserver callbacks, so the checks see the result.
  const changed = () => new Promise((resolve) => setTimeout(resolve, 0));
  dialog.setAttribute('role', 'dialog');
  await changed();
  expect(nameOf(dialog)).toBe('Add sleep');
  // A covered window loses its role, and its name and aria-modal must go with it; when the role
  // returns, aria-modal has to be put back.
  dialog.removeAttribute('role');
  await changed();
  expect(dialog.hasAttribute('aria-labelledby')).toBe(false);
  expect(dialog.hasAttribute('aria-modal')).toBe(false);
  dialog.setAttribute('role', 'dialog');
  await changed();
  expect(dialog.getAttribute('aria-modal')).toBe('true');
});
