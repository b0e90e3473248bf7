import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../../core/styles/theme';
import type { Country } from '../../../core/utils/country_codes';

// Many desktop browsers have no flag glyphs (they show two boxes): the ISO code stands in.
export function CountryFlag({ country }: { country: Country }) {
  return (
    <View style={styles.badge} accessibilityElementsHidden importantForAccessibility="no">
      <Text style={styles.code}>{country.isoCode}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { width: 32, paddingVertical: spacing.xxs, borderRadius: radii.s, backgroundColor: colors.surfaceMuted, alignItems: 'center' },
  code: { color: colors.inkSoft, fontSize: fontSizes.small, fontWeight: fontWeights.semibold },
});
