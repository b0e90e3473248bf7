import { View } from 'react-native';
import { colors, type ColorText } from '../core/styles/theme';

export interface MvDividerProps {
  color?: ColorText;
  thickness?: number;
  /** Omitted (or not finite) for the full width. */
  width?: number;
}

/** A thin rule; the screens use light grey at 0.5. */
export function MvDivider({ color = colors.border, thickness = 0.5, width }: MvDividerProps) {
  const full = width === undefined || !Number.isFinite(width);
  return <View style={{ height: thickness, backgroundColor: color, ...(full ? { alignSelf: 'stretch' } : { width }) }} />;
}
