/**
 * @jest-environment jsdom
 */
import { installKeyboardKeys } from '../keyboard_keys';

// jsdom lays nothing out: an element counts as drawn unless it or an ancestor is display: none.
beforeAll(() => {
  jest.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (this: HTMLElement) {
    const drawn = !this.closest('[style*="display: none"]');
    return { length: drawn ? 1 : 0 } as DOMRectList;
  });
});

let uninstall: () => void;
beforeEach(() => {
  // The listener sits on the document, so the keys reach it by bubbling up from the element they
  // are sent to.
  uninstall = installKeyboardKeys(document);
});
afterEach(() => {
  // The document is shared by the tests of this file. A listener left behind would handle the next
  // test's keys as well, and one key could then press twice.
  uninstall();
  document.body.innerHTML = '';
});

function press(el: Element, key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  // Without bubbles the event would not reach the document, and without cancelable
  // defaultPrevented would stay false whatever the listener did. A dispatched event like this sets
  // off none of the browser's own key handling, so a click counted after it comes from the
  // listener.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  el.dispatchEvent(event);
  return event;
}

/** Renders `html`; counts the clicks each element with an id receives. */
function draw(html: string): Record<string, number> {
  document.body.innerHTML = html;
  // Counters start at 0, so an element that was never pressed reads 0 rather than undefined.
  // Clicks bubble, so an element with an id inside another one with an id would be counted on
  // both; the markup here avoids that.
  const clicks: Record<string, number> = {};
  for (const el of Array.from(document.querySelectorAll('[id]'))) {
    clicks[el.id] = 0;
    el.addEventListener('click', () => (clicks[el.id] += 1));
  }
  return clicks;
}

describe('Enter and Space', () => {
  it.each([
    // [control, key, presses]
    ['<a id="c" role="link" tabindex="0">Sign up</a>', 'Enter', 1],
    ['<a id="c" tabindex="0">Sign up</a>', 'Enter', 1],
    // A real link is the browser's to follow.
    ['<a id="c" href="/tos">Terms</a>', 'Enter', 0],
    ['<a id="c" role="link" tabindex="0">Sign up</a>', ' ', 0],
    ['<div id="c" role="checkbox" tabindex="0">Remember</div>', ' ', 1],
    ['<div id="c" role="switch" tabindex="0">Alerts</div>', ' ', 1],
    ['<div id="c" role="radio" tabindex="0">High</div>', ' ', 1],
    ['<div id="c" role="tab" tabindex="0">Week</div>', ' ', 1],
    ['<div id="c" role="menuitem" tabindex="0">None</div>', ' ', 1],
    // The button's own keys are react-native-web's; pressing here too would press twice.
    ['<div id="c" role="button" tabindex="0">Save</div>', ' ', 0],
    // A text in the button role has no press responder: both keys are the listener's.
    ['<span id="c" role="button" data-text-button="true" tabindex="0">Sign up</span>', 'Enter', 1],
    ['<span id="c" role="button" data-text-button="true" tabindex="0">Sign up</span>', ' ', 1],
    ['<div id="c" role="button" tabindex="0">Save</div>', 'Enter', 0],
    ['<div id="c" role="checkbox" tabindex="0">Remember</div>', 'Enter', 0],
    ['<div id="c" role="checkbox" aria-disabled="true" tabindex="0">Remember</div>', ' ', 0],
    // A native checkbox toggles itself on Space.
    ['<input id="c" type="checkbox" role="switch">', ' ', 0],
    ['<input id="c" type="checkbox" role="switch">', 'Enter', 1],
    ['<input id="c" type="checkbox" role="switch" disabled>', 'Enter', 0],
  ])('%s with "%s" presses it %i time(s)', (html, key, presses) => {
    const clicks = draw(html);
    // The key goes straight to the control without focusing it first, and each row's control
    // carries the id "c". A row expecting 0 means that the listener must keep its hands off that
    // pair of role and key.
    press(document.getElementById('c')!, key);
    expect(clicks.c).toBe(presses);
  });

  it('keeps Space from scrolling the page, and a held key presses once', () => {
    const clicks = draw('<div id="c" role="radio" tabindex="0">High</div>');
    const el = document.getElementById('c')!;
    expect(press(el, ' ').defaultPrevented).toBe(true);
    // repeat is what the browser sets on the further keydown events of a key held down. The first
    // event pressed once, so the count has to stay at 1.
    press(el, ' ', { repeat: true });
    expect(clicks.c).toBe(1);
  });

  it('leaves keys with a modifier alone', () => {
    const clicks = draw('<div id="c" role="switch" tabindex="0">Alerts</div>');
    press(document.getElementById('c')!, ' ', { ctrlKey: true });
    expect(clicks.c).toBe(0);
  });
});

describe('arrows within a group', () => {
  // The first group has a disabled radio between two usable ones, and a second group follows it.
  // One step from "low" therefore tests both skipping "mid" and not running on into "other".
  const radios = `
    <div role="radiogroup">
      <div id="low" role="radio" aria-checked="true" tabindex="0">Low</div>
      <div id="mid" role="radio" aria-checked="false" aria-disabled="true" tabindex="0">Mid</div>
      <div id="high" role="radio" aria-checked="false" tabindex="0">High</div>
    </div>
    <div role="radiogroup"><div id="other" role="radio" tabindex="0">Other</div></div>`;

  it('moves to the next usable radio and chooses it, wrapping round, within its own group', () => {
    const clicks = draw(radios);
    // Nothing has the focus yet, so the move is reckoned from the element the key was sent to.
    press(document.getElementById('low')!, 'ArrowDown');
    expect(document.activeElement?.id).toBe('high');
    expect(clicks).toMatchObject({ high: 1, mid: 0, other: 0 });
    // From the last radio the step wraps to "low". The markup is static, so "low" still has
    // aria-checked="true" although "high" was clicked, and that is why no click is expected on it.
    press(document.getElementById('high')!, 'ArrowRight');
    expect(document.activeElement?.id).toBe('low');
    // Already chosen: moving there chooses nothing again.
    expect(clicks.low).toBe(0);
  });

  it.each([
    ['ArrowUp', 'high'],
    ['ArrowLeft', 'high'],
    ['End', 'high'],
    ['Home', 'low'],
  ])('%s from the first radio goes to %s', (key, expected) => {
    draw(radios);
    // Going back from the first radio wraps to the last. Home has no distance to go, yet it still
    // has to put the focus on "low", which did not have it before.
    press(document.getElementById('low')!, key);
    expect(document.activeElement?.id).toBe(expected);
  });

  it('moves between tabs and menu items without pressing them', () => {
    const clicks = draw(`
      <div role="tablist"><div id="week" role="tab" tabindex="0">Week</div><div id="month" role="tab" tabindex="0">Month</div></div>
      <div role="menu"><div id="none" role="menuitem" tabindex="0">None</div><div id="mood" role="menuitem" tabindex="0">Mood</div></div>`);
    press(document.getElementById('week')!, 'ArrowRight');
    expect(document.activeElement?.id).toBe('month');
    // "mood" is the last menu item, so this step wraps to "none".
    press(document.getElementById('mood')!, 'ArrowDown');
    expect(document.activeElement?.id).toBe('none');
    expect(Object.values(clicks).every((n) => n === 0)).toBe(true);
  });

  it('takes radios drawn without a group as the ones their nearest common holder shows, hidden ones left out', () => {
    draw(`
      <div>
        <div><div id="a" role="radio" tabindex="0">A</div></div>
        <div><div id="b" role="radio" tabindex="0">B</div></div>
        <div style="display: none"><div id="hidden" role="radio" tabindex="0">Hidden</div></div>
      </div>`);
    // "b" is the last radio that is drawn, so the step wraps to "a". If the hidden one counted,
    // the focus would land there and the user would lose sight of it.
    press(document.getElementById('b')!, 'ArrowDown');
    expect(document.activeElement?.id).toBe('a');
  });

  it('leaves the arrows alone outside a group and on a lone item', () => {
    draw('<div id="btn" role="button" tabindex="0">Save</div><div role="radiogroup"><div id="only" role="radio" tabindex="0">Only</div></div>');
    // An event that is not prevented keeps its normal effect, so the arrow can still scroll the
    // page. With a single radio there is nowhere to move, so its key is left alone too.
    expect(press(document.getElementById('btn')!, 'ArrowDown').defaultPrevented).toBe(false);
    expect(press(document.getElementById('only')!, 'ArrowDown').defaultPrevented).toBe(false);
  });
});

describe('one Tab stop per group', () => {
  // Lists each radio and tab in document order as id and tabindex, for instance "w:-1", so one
  // comparison shows which items Tab can reach.
  const stops = () => Array.from(document.querySelectorAll('[role="radio"],[role="tab"]')).map((el) => `${el.id}:${el.getAttribute('tabindex')}`);
  // Waits for one turn of the event loop, so that work queued by a change to the document,
  // mutation callbacks included, is done before tabindex is read.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  it('is the chosen item, else the first; it follows the focus and a new choice', async () => {
    draw(
      '<div role="tablist"><div id="w" role="tab" tabindex="0" aria-selected="false">Week</div><div id="m" role="tab" tabindex="0" aria-selected="true">Month</div></div>' +
        '<div role="radiogroup"><div id="lo" role="radio" tabindex="0" aria-disabled="true">Low</div><div id="mid" role="radio" tabindex="0">Mid</div><div id="hi" role="radio" tabindex="0">High</div></div>',
    );
    await settle();
    // A disabled radio is no stop, and keeps what it had.
    expect(stops()).toEqual(['w:-1', 'm:0', 'lo:0', 'mid:0', 'hi:-1']);
    // No radio was chosen so far, so "mid", the first usable one, held the stop. Choosing "hi"
    // through its attribute alone has to move the stop there.
    document.getElementById('hi')!.setAttribute('aria-checked', 'true');
    await settle();
    expect(stops()).toEqual(['w:-1', 'm:0', 'lo:0', 'mid:-1', 'hi:0']);
    // The stop moves with the focus although "m" is still the selected tab. No settle is needed in
    // between: the change is there as soon as focus() returns.
    document.getElementById('w')!.focus();
    expect(stops().slice(0, 2)).toEqual(['w:0', 'm:-1']);
  });

  it('leaves items drawn without a group role, and a lone item, a stop each', async () => {
    // The two radios share a plain div without a group role, and the tablist holds a single tab,
    // so each keeps the tabindex of 0 it was drawn with.
    draw('<div><div id="a" role="radio" tabindex="0">A</div><div id="b" role="radio" tabindex="0">B</div></div><div role="tablist"><div id="t" role="tab" tabindex="0">T</div></div>');
    await settle();
    expect(stops()).toEqual(['a:0', 'b:0', 't:0']);
  });
});
