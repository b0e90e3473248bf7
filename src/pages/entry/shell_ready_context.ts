import { createContext } from 'react';

/**
 * False while the tab shell has not yet been past its loading placeholder. The tab pages shown
 * for the one frame before it are thrown away at once, so they leave once-only duties alone.
 */
export const ShellReadyContext = createContext(true);
