import { View } from 'react-native';
import { toCssColor, type ColorValue } from '../core/styles/mv_colors';

export interface MvDividerProps {
  color?: ColorValue;
  thickness?: number;
  /** Omitted (or not finite) for the full width. */
  width?: number;
}

/** A thin rule; the screens use light grey at 0.5. */
export function MvDivider({ color = 0xffcccccc, thickness = 0.5, width }: MvDividerProps) {
  const full = width === undefined || !Number.isFinite(width);
  return <View style={{ height: thickness, backgroundColor: toCssColor(color), ...(full ? { alignSelf: 'stretch' } : { width }) }} />;
}
