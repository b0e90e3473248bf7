import type { ColorText } from '../../core/styles/theme';
import type { ReactNode } from 'react';
import { OverlayController } from './overlay_controller';

/** How long a sheet takes to slide up into place. */
export const sheetEnterMs = 250;

export interface SheetOptions {
  /** Whether a tap on the barrier or the system back closes the sheet (with no result). Default true. */
  isDismissible?: boolean;
  /**
   * Whether Escape and the system back close the sheet (with no result) although a tap outside does
   * not: a full-height sheet whose own back control closes it. Default: as `isDismissible`.
   */
  closesOnBack?: boolean;
  /** Barrier colour as 0xAARRGGBB; Flutter-like black at 54 % by default. */
  barrierColor?: ColorText;
  /** Let the content take the whole screen height instead of its own. */
  fullHeight?: boolean;
  /** Accessibility label of the barrier. */
  label?: string;
  /** Drawn around whichever of the sheet's pages is showing (a white panel with its header, say). */
  frame?: (page: ReactNode, sheet: SheetHandle<unknown>) => ReactNode;
}

/** What an open sheet offers to its content and to its opener. */
export interface SheetHandle<R> {
  /** Closes exactly this sheet; its opener receives the result. A second close does nothing. */
  close(result?: R): void;
}

export type SheetPromise<R> = Promise<R | undefined> & SheetHandle<R>;

export type SheetRender<R> = ReactNode | ((sheet: SheetHandle<R>) => ReactNode);

export interface SheetEntry {
  readonly id: number;
  readonly render: SheetRender<unknown>;
  readonly options: SheetOptions;
  readonly handle: SheetHandle<unknown>;
}

export const sheetController = new OverlayController<SheetEntry>();
const settlers = new Map<number, (result: unknown) => void>();

/**
 * Opens a sheet over everything already shown and resolves with its result when it closes;
 * any dismissal (barrier, back, the host going away) resolves with undefined.
 */
export function openSheet<R>(render: SheetRender<R>, options: SheetOptions = {}): SheetPromise<R> {
  const id = sheetController.newId();
  let settle!: (result: R | undefined) => void;
  const promise = new Promise<R | undefined>((resolve) => {
    settle = resolve;
  });
  const handle: SheetHandle<R> = {
    close(result?: R) {
      if (!sheetController.remove(id)) return;
      settlers.delete(id);
      settle(result);
    },
  };
  settlers.set(id, settle as (result: unknown) => void);
  sheetController.add({ id, render: render as SheetRender<unknown>, options, handle: handle as SheetHandle<unknown> });
  return Object.assign(promise, { close: handle.close });
}

/** Closes every open sheet without a result. */
export function closeAllSheets(): void {
  for (const entry of sheetController.drain()) {
    settlers.get(entry.id)?.(undefined);
    settlers.delete(entry.id);
  }
}
