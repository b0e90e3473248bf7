import { atom } from 'jotai';

/** The access token held for the signed-in user, read as each request goes out; undefined: none. */
export type TokenReader = () => string | undefined;

// Boxed: jotai treats a function handed to a writable atom as an updater, not as the value.
const holder = atom<{ readonly read: TokenReader }>({ read: () => undefined });

/**
 * Where the HTTP client reads the access token it sends. Start-up points it at the stored tokens
 * (`readTokensFromStorage`); until then requests go out without one.
 */
export const tokenReaderProvider = atom(
  (get) => get(holder).read,
  (_get, set, next: TokenReader) => set(holder, { read: next }),
);
