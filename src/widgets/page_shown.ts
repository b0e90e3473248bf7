import { createContext, useContext } from 'react';

/**
 * Whether the page a part sits on is the one shown. A pager sets it per page, so that a part that
 * animates on its own stops while its page is out of sight; outside a pager a part is shown.
 */
export const PageShownContext = createContext(true);

export function usePageShown(): boolean {
  return useContext(PageShownContext);
}
