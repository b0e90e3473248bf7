import { createContext, useContext, type ReactNode } from 'react';

/**
 * The sheet a view sits in. Each sheet has its own page stack: `push` shows a page over the
 * sheet's current one and resolves with what that page hands to `pop`; `pop` on the sheet's
 * first page closes the sheet itself with the result.
 */
export interface SheetScope<R = unknown> {
  /** Closes the whole sheet, whatever page is showing; the opener receives the result. */
  close(result?: R): void;
  push<P = unknown>(page: ReactNode): Promise<P | undefined>;
  pop(result?: unknown): void;
  /** Pages above the sheet's first one. */
  readonly depth: number;
}

export const SheetContext = createContext<SheetScope | null>(null);

/** The sheet the calling view sits in; throws outside a sheet. */
export function useSheet<R = unknown>(): SheetScope<R> {
  const sheet = useContext(SheetContext);
  if (!sheet) throw new Error('useSheet is used outside a sheet');
  return sheet as SheetScope<R>;
}

/** The sheet the calling view sits in, or null on a plain screen. */
export function useOptionalSheet<R = unknown>(): SheetScope<R> | null {
  return useContext(SheetContext) as SheetScope<R> | null;
}
