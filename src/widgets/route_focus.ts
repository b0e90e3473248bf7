// In the browser a new page is a new document to a screen reader: the focus goes to its heading
// (it would stay on the control that led there, now hidden, and drop to the page body) and the
// window is titled after it.

const headingSelector = '[role="heading"], h1, h2, h3, h4, h5, h6';
const modalSelector = '[aria-modal="true"]';

const drawn = (el: HTMLElement) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]');

const isTextField = (el: Element | null) => el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;

/** The page's title: its first heading, then the app's name. */
export function pageTitle(heading: string | undefined, app: string): string {
  const words = heading?.replace(/\s+/g, ' ').trim();
  return words ? `${words} - ${app}` : app;
}

/**
 * Once the page under `root` has drawn its first heading: titles the window after it and moves the
 * focus there (with `focus`), unless a text field of the page or a sheet has it. Answers a cancel for a page left
 * before it drew.
 */
export function enterPage(root: HTMLElement, app: string, { focus = true }: { focus?: boolean } = {}): () => void {
  const doc = root.ownerDocument;
  let frame = 0;
  let frames = 0;
  const attempt = () => {
    const heading = Array.from(root.querySelectorAll<HTMLElement>(headingSelector)).find((el) => drawn(el) && !el.closest(modalSelector));
    if (!heading) {
      // A page without a heading keeps the app's name; a page still loading is given a second's frames.
      if (++frames < 60) frame = requestAnimationFrame(attempt);
      else doc.title = app;
      return;
    }
    doc.title = pageTitle(heading.textContent ?? undefined, app);
    const active = doc.activeElement;
    if (!focus || isTextField(active) || active?.closest(modalSelector) || doc.querySelector(modalSelector)) return;
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
  };
  attempt();
  return () => cancelAnimationFrame(frame);
}
