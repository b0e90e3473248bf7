/*
 * Fixed gaps for layouts: each component draws a childless view sized along one axis only.
 */
import { View } from 'react-native';

/** Empty vertical space. */
export function Height({ height, testID }: { height: number; testID?: string }) {
  return <View testID={testID} style={{ height }} />;
}

/** Empty horizontal space. */
export function Width({ width, testID }: { width: number; testID?: string }) {
  return <View testID={testID} style={{ width }} />;
}
