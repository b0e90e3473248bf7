/*
 * Lets the user pick a country from a searchable, full-height sheet and hands the choice back
 * through a promise. The search text is the list's only state; the rows are derived from it, with
 * one pinned country ahead of the others when it matches. Pressing a row closes the sheet with
 * that country, while the close button passes no value, so a caller has to handle undefined.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { allCountries, countryByIsoCode, type Country } from '../../../core/utils/country_codes';
import { colors, fontSizes, fontWeights, spacing, radii } from '../../../core/styles/theme';
import { openSheet, type SheetHandle } from '../../../widgets/hosts/sheet_controller';
import { MvIcon, MvIcons } from '../../../widgets/mv_icon';
import { CountryFlag } from './country_flag';

const favourite = 'US';

/** The countries whose name, code or dial code holds the search, the favourite first. */
export function searchCountries(query: string): Country[] {
  // Trimming comes first because the pattern is anchored: " +44 " becomes "+44" and then "44". The
  // plus has to go since dial codes are held without it; the rows add it only for display.
  const q = query.trim().toLowerCase().replace(/^\+/, '');
  // A name matches anywhere, a dial code from its start and an ISO code only as a whole. So "us"
  // finds the code US but also a name like "Austria", and "4" finds the dial code 44. An empty
  // search matches everything.
  const matches = (c: Country) => q === '' || c.name.toLowerCase().includes(q) || c.isoCode.toLowerCase() === q || c.dialCode.startsWith(q);
  const pinned = countryByIsoCode(favourite);
  // The pinned country is left out here so that it cannot appear twice once it is put in front.
  const rest = allCountries().filter((c) => c.isoCode !== favourite && matches(c));
  // The pinned country has to pass the search too; otherwise it would head the list of an
  // unrelated query.
  return pinned && matches(pinned) ? [pinned, ...rest] : rest;
}

function CountryList({ sheet }: { sheet: SheetHandle<Country> }) {
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  // Filters again only when the search text changes, not on other renders.
  const shown = useMemo(() => searchCountries(query), [query]);
  // With taps persisted as 'handled', the first tap on a row picks it even while the keyboard is
  // open, instead of only hiding the keyboard.
  return (
    <View style={[styles.panel, { paddingTop: insets.top + spacing.xl }]} testID="country-list">
      <View style={styles.list}>
        <View style={styles.searchRow}>
          <Pressable onPress={() => sheet.close()} accessibilityRole="button" accessibilityLabel="Close" hitSlop={10} testID="country-list-close">
            <MvIcon icon={MvIcons.close} size={18} color={colors.ink} />
          </Pressable>
        </View>
        <View style={styles.search}>
          <Text style={styles.searchLabel}>Search</Text>
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder="Start typing to search"
            placeholderTextColor={colors.inkHint}
            accessibilityLabel="Search"
            autoCorrect={false}
            style={styles.searchField}
            testID="country-list-search"
          />
        </View>
        <FlatList
          data={shown}
          keyExtractor={(c) => c.isoCode}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable
              onPress={() => sheet.close(item)}
              style={styles.item}
              accessibilityRole="button"
              accessibilityLabel={`${item.name} +${item.dialCode}`}
              testID={`country-${item.isoCode}`}
            >
              <CountryFlag country={item} />
              <Text style={styles.name} numberOfLines={1}>
                {item.name}
              </Text>
              <Text style={styles.dial}>+{item.dialCode}</Text>
            </Pressable>
          )}
        />
      </View>
    </View>
  );
}

/** The country chooser; resolves with the chosen country, or undefined when closed without one. */
export function openCountryList(): Promise<Country | undefined> {
  return openSheet<Country>((sheet) => <CountryList sheet={sheet} />, { fullHeight: true, label: 'Close the country list' });
}

/**
 * The hidden overflow of `list` clips the scrolling rows to its rounded top corners.
 */
const styles = StyleSheet.create({
  panel: { flex: 1 },
  list: { flex: 1, backgroundColor: colors.white, borderTopLeftRadius: radii.sheet, borderTopRightRadius: radii.sheet, overflow: 'hidden' },
  searchRow: { flexDirection: 'row', paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  search: { margin: spacing.lg, borderWidth: 1, borderColor: colors.slateOutline, borderRadius: radii.m, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  searchLabel: { color: colors.slate, fontSize: fontSizes.small },
  searchField: { color: colors.ink, fontSize: fontSizes.subtitle, paddingVertical: spacing.xs, outlineStyle: 'none' } as object,
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xl, paddingVertical: spacing.md },
  name: { flex: 1, marginLeft: spacing.md, color: colors.slate, fontSize: fontSizes.subtitle },
  dial: { color: colors.slate, fontSize: fontSizes.subtitle, fontWeight: fontWeights.medium },
});
