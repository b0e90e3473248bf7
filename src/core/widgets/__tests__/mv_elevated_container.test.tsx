/*
 * Renders the card with a style from the caller and checks the merged result.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { MvElevatedContainer } from '../mv_elevated_container';

describe('MvElevatedContainer', () => {
  it('shows the child in a white rounded card with a soft shadow', async () => {
    await render(
      <MvElevatedContainer testID="card" style={{ padding: 16 }}>
        <Text>Inside</Text>
      </MvElevatedContainer>,
    );
    expect(screen.getByText('Inside')).toBeTruthy();
    // The whole flattened style is compared, so an extra property fails too; the padding shows
    // that the caller's style is merged in.
    expect(StyleSheet.flatten(screen.getByTestId('card').props.style)).toEqual({
      backgroundColor: '#FFFFFF',
      borderRadius: 12,
      boxShadow: '0px 1px 2px 0px rgba(0, 0, 0, 0.078)',
      padding: 16,
    });
  });
});
