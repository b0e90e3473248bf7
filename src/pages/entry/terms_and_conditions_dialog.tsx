/*
 * Shows a pop-up that offers two actions on updated terms. Accept closes the pop-up and then tells
 * the caller through the callback; the link opens the terms page for the current flavor
 * configuration. Nothing is stored here, so recording the acceptance is up to the caller.
 */
import { StyleSheet, Text } from 'react-native';
import { useStore } from 'jotai';
import { flavorConfigProvider } from '../../core/registry/core_providers';
import { useDialog } from '../../widgets/hosts/dialog_controller';
import { MvElevatedButton } from '../../widgets/mv_elevated_button';
import { launchURL, productWebSitePage } from '../auth/launch_url';
import { PopUpLayout } from './pop_up_layout';
import { colors, fontSizes, fontWeights, spacing, lineHeights } from '../../core/styles/theme';
import { addressLink } from '../../widgets/text_links';

/** Asks the user to accept changed terms; "View" opens them and leaves the pop-up open. */
export function TermsAndConditionsDialog({ onAccept }: { onAccept: () => void }) {
  const dialog = useDialog();
  // The store is used for reads on demand, so this component does not subscribe to the
  // configuration and does not re-render when it changes.
  const store = useStore();
  // The explicit {' '} in the text keeps the space before "View", which JSX would otherwise drop
  // at the line break.
  return (
    <PopUpLayout testID="terms-dialog">
      <Text style={styles.title}>Terms & Conditions</Text>
      <Text style={styles.text}>
        We have updated our Terms of Service. Please tap <Text style={styles.green}>Accept</Text> to accept the new Terms and
        Conditions and continue using the Mavelins App. To review the updated Terms and Conditions, tap{' '}
        <Text style={styles.green}>View</Text>
      </Text>
      <MvElevatedButton
        label="Accept"
        fullWidth={false}
        testID="terms-accept"
        onPressed={() => {
          // Closing comes first, so the pop-up has already been told to close when the caller's
          // code runs, even if that code throws.
          dialog.close();
          onAccept();
        }}
      />
      <Text
        style={styles.link}
        testID="terms-view"
        {...addressLink(() => productWebSitePage(store.get(flavorConfigProvider), '/tos'), (address) => void launchURL(store, address))}
      >
        View
      </Text>
    </PopUpLayout>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: fontSizes.heading, fontWeight: fontWeights.bold, color: colors.ink },
  text: { fontSize: fontSizes.body, lineHeight: lineHeights.body, color: colors.inkMedium, textAlign: 'center' },
  green: { color: colors.primary, fontWeight: fontWeights.semibold },
  link: { fontSize: fontSizes.bodyLarge, fontWeight: fontWeights.semibold, color: colors.primary, padding: spacing.sm },
});
