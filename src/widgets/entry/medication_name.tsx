import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useExtendedBuildContext } from '../extended_build_context';
import { LeadingIcon } from '../leading_icon';
import { MvChip } from '../mv_chip';
import { MvCupertinoNavigationBar } from '../mv_cupertino_navigation_bar';
import { MvElevatedButton } from '../mv_elevated_button';
import { MedicationInput, type MedicationLookup } from './medication_input';
import { colors, fontSizes, fontWeights, spacing } from '../../core/styles/theme';

export interface MedicationNameProps {
  name: string;
  /** The popular names to offer as chips (the name state's `names`). */
  popularNames: readonly string[];
  /** Asks the name state to load its names once the page shows. */
  onLoadNames?: () => void;
  lookup: MedicationLookup;
}

/** The page for a medicine's name; closes with the trimmed text on "Add", with nothing on back. */
export function MedicationName({ name, popularNames, onLoadNames, lookup }: MedicationNameProps) {
  const { pop } = useExtendedBuildContext();
  const [text, setText] = useState('');
  useEffect(() => {
    setText(name);
    onLoadNames?.();
    // Only after the first frame: a later name from the owner does not overwrite typing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={styles.page} testID="medication-name-page">
      <MvCupertinoNavigationBar
        leadingIcon={LeadingIcon.back}
        leadingButtonKey="medication-name-back"
        height={56}
        actions={[
          <MvElevatedButton key="add" label="Add" fullWidth={false} borderRadius={4} textStyle={styles.addText} testID="medication-name-add" onPressed={() => pop(text.trim())} />,
        ]}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>Medication name</Text>
        <MedicationInput text={text} onChangeText={setText} lookup={lookup} />
        <Text style={styles.caption}>Popular medication</Text>
        <View style={styles.chips}>
          {popularNames.map((popular) => (
            <MvChip key={popular} label={popular} onTap={() => setText(popular)} testID={`popular-medication-${popular}`} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: spacing.xl, paddingBottom: spacing.huge },
  title: { fontSize: fontSizes.headline, fontWeight: fontWeights.bold, color: colors.ink, marginTop: spacing.lg, marginBottom: spacing.xl },
  caption: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.inkMuted, marginTop: spacing.xxl, marginBottom: spacing.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  addText: { color: colors.white, fontSize: fontSizes.caption, fontWeight: fontWeights.bold },
});
