import { act } from '@testing-library/react-native';
import { DialogHost } from '../widgets/hosts/dialog_host';
import { SheetHost } from '../widgets/hosts/sheet_host';
import { SnackBarHost } from '../widgets/hosts/snack_bar_host';

/** The dialog and sheet hosts a component test renders beside the component; the snack bar's too when asked. */
export function Hosts({ snackBar = false }: { snackBar?: boolean }) {
  return (
    <>
      {snackBar ? <SnackBarHost /> : null}
      <DialogHost />
      <SheetHost />
    </>
  );
}

/** Runs an opener inside act and hands back what it returned. */
export function opened<P>(fn: () => P): P {
  let value!: P;
  act(() => {
    value = fn();
  });
  return value;
}

export const scrollTo = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } });
export const release = (y: number, velocity: number) => ({ nativeEvent: { contentOffset: { x: 0, y }, velocity: { x: 0, y: velocity } } });
