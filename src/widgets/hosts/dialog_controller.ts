import type { ColorText } from '../../core/styles/theme';
import { createContext, useContext, type ReactNode } from 'react';
import { OverlayController } from './overlay_controller';

export interface DialogOptions {
  /** Whether a tap outside the dialog or the system back closes it. Default true. */
  barrierDismissible?: boolean;
  /** Barrier colour as 0xAARRGGBB; black at 54 % by default. */
  barrierColor?: ColorText;
  /** Centred (alerts, pop-ups) or standing at the bottom edge (the options sheet). */
  align?: 'center' | 'bottom';
  /** Accessibility label of the barrier, and the dialog's name when it shows no heading. */
  label?: string;
  /**
   * What Escape and the system back do when they should not simply close as a tap outside would
   * (the options sheet's "Cancel").
   */
  onBack?: (dialog: DialogHandle) => void;
  /**
   * In the browser, drawn in the app's own layer rather than a window of its own, when no sheet or
   * other dialog is open: for a dialog without controls that its opener closes (the loading dialog).
   */
  inline?: boolean;
}

/** One open dialog. Closing it closes exactly this dialog, never "the top one". */
export interface DialogHandle {
  close(): void;
  /** Settles when the dialog has closed, however that happened. */
  readonly closed: Promise<void>;
  readonly isOpen: boolean;
}

export type DialogRender = ReactNode | ((dialog: DialogHandle) => ReactNode);

export interface DialogEntry {
  readonly id: number;
  readonly render: DialogRender;
  readonly options: DialogOptions;
  readonly handle: DialogHandle;
}

export const dialogController = new OverlayController<DialogEntry>();
const settlers = new Map<number, () => void>();

export function openDialog(render: DialogRender, options: DialogOptions = {}): DialogHandle {
  const id = dialogController.newId();
  let settle!: () => void;
  const closed = new Promise<void>((resolve) => {
    settle = resolve;
  });
  let open = true;
  const handle: DialogHandle = {
    close() {
      if (!dialogController.remove(id)) return;
      open = false;
      settlers.delete(id);
      settle();
    },
    closed,
    get isOpen() {
      return open;
    },
  };
  settlers.set(id, () => {
    open = false;
    settle();
  });
  dialogController.add({ id, render, options, handle });
  return handle;
}

export function closeAllDialogs(): void {
  for (const entry of dialogController.drain()) {
    settlers.get(entry.id)?.();
    settlers.delete(entry.id);
  }
}

export const DialogContext = createContext<DialogHandle | null>(null);

/** The dialog the calling view is shown in; throws outside a dialog. */
export function useDialog(): DialogHandle {
  const dialog = useContext(DialogContext);
  if (!dialog) throw new Error('useDialog is used outside a dialog');
  return dialog;
}
