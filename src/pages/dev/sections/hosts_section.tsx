/*
 * Exercises the sheet, dialog and snack bar hosts from one block of buttons. The sheet demo passes
 * a typed result through two levels: the inner page pops a value to the first page, which closes
 * the sheet with it, and the caller's awaited promise then sets the text on the page. The dialogs
 * and snack bars are fired without waiting for an answer.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MvBottomModalSheet } from '../../../widgets/mv_bottom_modal_sheet';
import { MvDialog } from '../../../widgets/mv_dialog';
import { MvElevatedButton } from '../../../widgets/mv_elevated_button';
import { MvFlatButtons } from '../../../widgets/mv_flat_buttons';
import { useSheet } from '../../../widgets/hosts/sheet_context';
import { Height } from '../../../widgets/spacers';
import type { GallerySection } from '../gallery_section';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/styles/theme';

/**
 * The values the sheet may close with. The same type is given to useSheet, push and get, so the
 * compiler checks the result along the way.
 */
type Fruit = 'Apple' | 'Pear';

function FruitPage() {
  const sheet = useSheet<Fruit>();
  return (
    <View style={styles.sheetBody}>
      <Text style={styles.sheetTitle}>Pick a fruit</Text>
      <Height height={16} />
      <MvElevatedButton label="Apple" onPressed={() => sheet.close('Apple')} testID="gallery-sheet-apple" />
      <Height height={10} />
      <MvElevatedButton label="Pear" onPressed={() => sheet.close('Pear')} testID="gallery-sheet-pear" />
      <Height height={10} />
      <MvFlatButtons
        label="More fruit…"
        color={colors.divider}
        textStyle={{ color: colors.ink }}
        onPressed={async () => {
          // Waits while the inner page is on top. "Pear from here" pops with a value, so the whole
          // sheet closes with Pear; "Back" pops with none, so the condition below fails and the
          // first page stays open for another choice.
          const picked = await sheet.push<Fruit>(<MorePage />);
          if (picked) sheet.close(picked);
        }}
        testID="gallery-sheet-more"
      />
    </View>
  );
}

/**
 * Leaves with pop, not close: pop returns to the page that pushed it and lets that page decide
 * what to do with the value.
 */
function MorePage() {
  const sheet = useSheet();
  return (
    <View style={styles.sheetBody} testID="gallery-sheet-more-page">
      <Text style={styles.sheetTitle}>A page inside the sheet</Text>
      <Height height={16} />
      <MvElevatedButton label="Pear from here" onPressed={() => sheet.pop('Pear')} testID="gallery-sheet-page-pear" />
      <Height height={10} />
      <MvFlatButtons label="Back" color={colors.divider} textStyle={{ color: colors.ink }} onPressed={() => sheet.pop()} />
    </View>
  );
}

function HostsDemo() {
  // Holds a plain string rather than a Fruit, because it also shows the initial text and "no
  // result" for a sheet that closed without a pick.
  const [result, setResult] = useState('none yet');
  return (
    <View>
      <Text style={styles.result} testID="gallery-sheet-result">
        Sheet result: {result}
      </Text>
      <Height height={10} />
      <MvElevatedButton
        label="Open sheet"
        testID="gallery-open-sheet"
        onPressed={async () => setResult((await MvBottomModalSheet.get<Fruit>(<FruitPage />)) ?? 'no result')}
      />
      <Height height={10} />
      <View style={styles.row}>
        <MvFlatButtons label="Error" fullWidth={false} padding={{ horizontal: 16, vertical: 10 }} color={colors.error} onPressed={() => void MvDialog.showError()} />
        <MvFlatButtons
          label="Loading"
          fullWidth={false}
          padding={{ horizontal: 16, vertical: 10 }}
          color={colors.primary}
          onPressed={() => {
            // The returned handle is kept so that the timer closes this particular dialog. There
            // is no real work behind it, just 1.5 seconds of waiting.
            const loading = MvDialog.showLoading();
            setTimeout(() => loading.close(), 1500);
          }}
        />
        <MvFlatButtons
          label="Snack"
          fullWidth={false}
          padding={{ horizontal: 16, vertical: 10 }}
          color={colors.primary}
          onPressed={() => MvDialog.showSnackBar('Saved successfully')}
        />
        <MvFlatButtons
          label="Failure"
          fullWidth={false}
          padding={{ horizontal: 16, vertical: 10 }}
          color={colors.alert}
          onPressed={() => MvDialog.showSnackBar('Something went wrong', { color: colors.alert, isError: true })}
        />
      </View>
    </View>
  );
}

export const hostsSection: GallerySection = { title: 'Sheets, dialogs and snack bars', Component: HostsDemo };

const styles = StyleSheet.create({
  result: { fontSize: fontSizes.subtitle, fontWeight: fontWeights.semibold, color: colors.ink },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s },
  sheetBody: { paddingHorizontal: spacing.m, paddingBottom: spacing.xxl },
  sheetTitle: { fontSize: fontSizes.headline, fontWeight: fontWeights.bold, color: colors.ink },
});
