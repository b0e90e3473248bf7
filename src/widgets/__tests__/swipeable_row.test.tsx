/*
 * Checks the two ways to a row's actions: one callback is reached by pressing its button, the
 * other through an accessibility action on the row itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { colors } from '../../core/styles/theme';
import { MvSwipeableRow } from '../mv_swipeable_row';

describe('MvSwipeableRow', () => {
  it('offers its actions as buttons and to assistive technology', () => {
    const disable = jest.fn();
    const remove = jest.fn();
    render(
      <MvSwipeableRow
        testID="row"
        actions={[
          { label: 'Disable', color: colors.inkMuted, onPress: disable, testID: 'row-disable' },
          { label: 'Delete', color: colors.error, onPress: remove, testID: 'row-delete' },
        ]}
      >
        <Text>Risperdal</Text>
      </MvSwipeableRow>,
    );
    fireEvent.press(screen.getByTestId('row-delete'));
    expect(remove).toHaveBeenCalledTimes(1);
    // The accessibility actions keep the order of the `actions` prop and take their names from the
    // labels.
    expect(screen.getByTestId('row').props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual(['Disable', 'Delete']);
    // The event carries only a name, so the label is what picks the callback.
    fireEvent(screen.getByTestId('row'), 'accessibilityAction', { nativeEvent: { actionName: 'Disable' } });
    expect(disable).toHaveBeenCalledTimes(1);
  });
});
