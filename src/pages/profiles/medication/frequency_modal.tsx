/*
 * Lets the user pick how often a medicine is taken, in a sheet over the editor. A press on an
 * option only moves the mark, which lives in the component; nothing reaches the opener until "Add"
 * hands the choice to `onSelected` and closes the sheet. The close button drops the mark without a
 * word to the opener.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../../core/styles/theme';
import { MvDivider } from '../../../widgets/mv_divider';
import { MvElevatedButton } from '../../../widgets/mv_elevated_button';
import { MvIcon, MvIcons } from '../../../widgets/mv_icon';
import { openSheet } from '../../../widgets/hosts/sheet_controller';
import { frequencyOptions, frequencyOptionText } from './medication_edit_logic';

export interface FrequencyModalProps {
  /** The frequency to show as chosen; none marks the option for 1. */
  frequency?: number;
  /**
   * Gets 0 for "only when needed", otherwise the number of times a day.
   */
  onSelected: (frequency: number) => void;
  onClose: () => void;
}

/** The option marked when the chooser opens: the given one, 1 for none, nothing for a count above four. */
export function initiallyMarked(frequency: number | undefined): number | undefined {
  // Only a missing frequency falls back to 1. A 0 is a real choice and stays 0, 3 stays 3, and 6
  // has no option of its own, so nothing is marked.
  if (frequency === undefined) return 1;
  return frequency > 4 ? undefined : frequency;
}

/** "How often": only when needed, or one to four times a day. */
export function FrequencyModal({ frequency, onSelected, onClose }: FrequencyModalProps) {
  const insets = useSafeAreaInsets();
  // Worked out once, when the sheet opens; a later change of `frequency` would not move the mark.
  const [marked, setMarked] = useState<number | undefined>(() => initiallyMarked(frequency));
  return (
    <View style={[styles.panel, { paddingBottom: insets.bottom + spacing.lg }]} testID="frequency-modal">
      <Pressable onPress={onClose} style={styles.close} accessibilityRole="button" accessibilityLabel="Close" testID="frequency-close" hitSlop={8}>
        <MvIcon icon={MvIcons.close} size={16} />
      </Pressable>
      <View style={styles.options} accessibilityRole="radiogroup">
        {frequencyOptions.map((option) => {
          // While nothing is marked this is false for every option, so the group shows no
          // selection.
          const chosen = option === marked;
          return (
            <Pressable
              key={option}
              onPress={() => setMarked(option)}
              style={[styles.option, chosen && styles.chosen]}
              accessibilityRole="radio"
              aria-checked={chosen}
              testID={`frequency-option-${option}`}
            >
              <Text style={[styles.optionText, chosen && styles.chosenText]}>{frequencyOptionText(option)}</Text>
            </Pressable>
          );
        })}
      </View>
      <MvDivider />
      <View style={styles.add}>
        <MvElevatedButton
          label="Add"
          borderRadius={radii.s}
          testID="frequency-add"
          onPressed={() => {
            // With nothing marked (a stored count above four) the count stays.
            const chosen = marked ?? frequency;
            // For a stored 6 with no option pressed, 6 is handed back unchanged. `??` matters
            // here: with `||`, a marked 0 would be taken for no choice and replaced by the old
            // frequency.
            if (chosen !== undefined) onSelected(chosen);
            onClose();
          }}
        />
      </View>
    </View>
  );
}

/** Shows the chooser over the editor; `onSelected` runs when "Add" is pressed. */
export function openFrequencyModal(frequency: number | undefined, onSelected: (frequency: number) => void): void {
  // The sheet carries no result of its own. The choice travels through `onSelected`, so the
  // returned promise can be ignored.
  void openSheet((sheet) => <FrequencyModal frequency={frequency} onSelected={onSelected} onClose={() => sheet.close()} />, { label: 'Close' });
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, borderTopLeftRadius: radii.xl, borderTopRightRadius: radii.xl, paddingTop: spacing.md },
  close: { marginLeft: spacing.md, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  options: { paddingHorizontal: spacing.xl, paddingVertical: spacing.md, gap: spacing.xs },
  option: { paddingVertical: spacing.l, paddingHorizontal: spacing.lg, borderRadius: radii.m, cursor: 'pointer' },
  chosen: { backgroundColor: colors.surface },
  optionText: { fontSize: fontSizes.subtitle, fontWeight: fontWeights.regular, color: colors.inkMuted, textAlign: 'center' },
  chosenText: { fontWeight: fontWeights.bold, color: colors.ink },
  add: { paddingHorizontal: spacing.xl, paddingTop: spacing.md },
});
