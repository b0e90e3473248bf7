/**
 * @jest-environment jsdom
 */
import { enterPage } from '../route_focus';

// jsdom lays nothing out: an element counts as drawn unless it or an ancestor is display: none.
beforeAll(() => {
  // A plain function, since the mock needs the element as its `this`. The selector matches the
  // style text as written, so the space in `display: none` matters.
  jest.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (this: HTMLElement) {
    return { length: this.closest('[style*="display: none"]') ? 0 : 1 } as DOMRectList;
  });
});
afterEach(() => {
  // The tests share one document, so a heading or title left behind could decide the next result.
  document.body.innerHTML = '';
  document.title = '';
});

// The page left stays mounted, hidden, as the navigator keeps it.
function pages(shown: string): HTMLElement {
  document.body.innerHTML = `<div id="root"><div style="display: none"><h1 role="heading">Welcome</h1><button id="next">Login</button></div><div>${shown}</div></div>`;
  // Focus starts on the hidden page's button, so enterPage meets a focus that belongs to the page
  // just left.
  document.getElementById('next')!.focus();
  return document.getElementById('root')!;
}

it('moves the focus to the shown page\'s heading and titles the window after it', () => {
  enterPage(pages('<button>Back</button><h1 role="heading">Login to your\n account</h1>'), 'Mavelins');
  // The heading keeps its line break, while the title has it folded into one space.
  expect(document.activeElement?.textContent).toBe('Login to your\n account');
  expect(document.title).toBe('Login to your account - Mavelins');
});

it('leaves a text field that took the focus, and a sheet, their focus', () => {
  enterPage(pages('<h1 role="heading">Name</h1><input id="field">'), 'Mavelins');
  document.getElementById('field')!.focus();
  enterPage(document.getElementById('root')!, 'Mavelins');
  expect(document.activeElement?.id).toBe('field');
  // The sheet is added to the body beside the root, so its button lies outside the element
  // enterPage is given.
  document.body.insertAdjacentHTML('beforeend', '<div aria-modal="true"><button id="sheet">Close</button></div>');
  document.getElementById('sheet')!.focus();
  enterPage(document.getElementById('root')!, 'Mavelins');
  expect(document.activeElement?.id).toBe('sheet');
});

it('waits for a heading that is still to come, and titles a page without one with the app name', () => {
  // Fake timers must be in place before enterPage starts to wait; the finally block restores the
  // real ones even when an expectation throws.
  jest.useFakeTimers();
  try {
    const root = pages('<p>Loading</p>');
    enterPage(root, 'Mavelins');
    // The root's last child is the shown page; the first is the hidden one, whose "Welcome" must
    // not end up in the title.
    root.lastElementChild!.innerHTML = '<h1 role="heading">Today</h1>';
    jest.advanceTimersByTime(50);
    expect(document.title).toBe('Today - Mavelins');
    root.lastElementChild!.innerHTML = '<p>Nothing here</p>';
    enterPage(root, 'Mavelins');
    jest.advanceTimersByTime(2000);
    expect(document.title).toBe('Mavelins');
  } finally {
    jest.useRealTimers();
  }
});
