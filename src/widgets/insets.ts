import { colors } from '../core/styles/theme';
import type { ViewStyle } from 'react-native';

/** Inner space of a control: symmetric, or per side. */
export interface Insets {
  horizontal?: number;
  vertical?: number;
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export function paddingStyle(insets: Insets): ViewStyle {
  return {
    paddingLeft: insets.left ?? insets.horizontal ?? 0,
    paddingRight: insets.right ?? insets.horizontal ?? 0,
    paddingTop: insets.top ?? insets.vertical ?? 0,
    paddingBottom: insets.bottom ?? insets.vertical ?? 0,
  };
}

/** A soft shadow standing in for a material elevation. */
export function elevationStyle(elevation: number | undefined): ViewStyle {
  if (!elevation) return {};
  return { boxShadow: `0px ${elevation / 2}px ${elevation}px 0px ${colors.scrimLight}` };
}
