import { atom } from 'jotai';

export type TokenRefresher = () => Promise<void>;

// Boxed: jotai treats a function handed to a writable atom as an updater, not as the value.
const holder = atom<{ readonly run: TokenRefresher }>({
  run: () => Promise.reject(new Error('no token refresher set')),
});

/**
 * Exchanges the stored refresh token for a new access token and saves it; rejects when the identity
 * provider refuses. Sign-in state puts the real one here with `store.set(tokenRefresherProvider, fn)`;
 * until then a refresh fails clearly.
 */
export const tokenRefresherProvider = atom(
  (get) => get(holder).run,
  (_get, set, next: TokenRefresher) => set(holder, { run: next }),
);
