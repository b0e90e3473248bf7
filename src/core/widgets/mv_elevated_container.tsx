import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, radii } from '../styles/theme';

export interface MvElevatedContainerProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The white card: rounded corners and one soft shadow. */
export function MvElevatedContainer({ children, style, testID }: MvElevatedContainerProps) {
  return (
    <View testID={testID} style={[styles.card, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.l,
    // offset x 0, y 1, blur 2, spread 0
    boxShadow: `0px 1px 2px 0px ${colors.shadowSoft}`,
  },
});
