import { StyleSheet, Text } from 'react-native';
import { fontSizes } from '../../../core/styles/theme';
import type { Country } from '../../../core/utils/country_codes';

/** The country's flag as the phone's emoji font draws it. */
export function CountryFlag({ country }: { country: Country }) {
  return (
    <Text style={styles.flag} accessibilityElementsHidden importantForAccessibility="no">
      {country.flag}
    </Text>
  );
}

const styles = StyleSheet.create({ flag: { fontSize: fontSizes.heading, width: 32 } });
