import { OverlayController } from './overlay_controller';
import { sheetController } from './sheet_controller';
import { colors, type ColorText } from '../../core/styles/theme';

export interface SnackBarOptions {
  /** Background as 0xAARRGGBB; the primary green by default. */
  color?: ColorText;
  /** Shows the warning badge instead of the check badge. */
  isError?: boolean;
  /** Runs after the close button hid the bar; not when the bar times out. */
  onClose?: () => void;
}

export interface SnackBarEntry extends Required<Pick<SnackBarOptions, 'color'>> {
  readonly id: number;
  readonly message: string;
  readonly isError: boolean;
  readonly onClose?: () => void;
  /** How many sheets were open when it was raised: a sheet opened after it ends it. */
  readonly raisedUnder: number;
}

export const snackBarShowMs = 5000;

/** Snack bars wait in line: the first is showing, the others follow it one by one. */
export const snackBarController = new OverlayController<SnackBarEntry>();

export function openSheetCount(): number {
  return sheetController.getSnapshot().length;
}

export function queueSnackBar(message: string, options: SnackBarOptions = {}): void {
  snackBarController.add({
    id: snackBarController.newId(),
    message,
    color: options.color ?? colors.primary,
    isError: options.isError === true,
    onClose: options.onClose,
    raisedUnder: openSheetCount(),
  });
}
