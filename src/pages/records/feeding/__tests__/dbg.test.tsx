/*
 * Opens the bottle amount sheet, enters 120 millilitres, presses save and then logs, over twelve
 * short waits, the time each took, the held millilitres and whether the sheet has left the tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Hosts, opened } from '../../../../widgets/entry/__tests__/entry_hosts';
import { ValueHolder } from '../../../../widgets/value_holder';
import { openFeedingRegisterModal } from '../feeding_register_modal';

it('dbg', async () => {
  render(<Hosts />);
  const ml = new ValueHolder(0);
  const oz = new ValueHolder(0);
  const p = opened(() => openFeedingRegisterModal({ title: 'By bottle', smallTitle: 'Breast milk', millilitres: ml, ounces: oz }));
  fireEvent.changeText(screen.getByTestId('feeding-amount-millilitres'), '120');
  fireEvent.press(screen.getByTestId('feeding-amount-save'));
  for (let i = 0; i < 12; i++) {
    const t0 = Date.now();
    // Waiting inside act lets React apply updates that fall due meanwhile.
    await act(() => new Promise((r) => setTimeout(r, 25)));
    console.log(i, Date.now() - t0, ml.value, screen.queryByTestId('feeding-amount-sheet') === null);
  }
  void p;
});
