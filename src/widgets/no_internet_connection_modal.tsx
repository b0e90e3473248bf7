/*
 * Shows the offline message with a close button and a retry button. The panel keeps no state of
 * its own: `retrying` belongs to the opener, the retry button raises it, and a subscription to it
 * drives the button's loading look. The close button pops the sheet, whereas a retry leaves the
 * closing to the check behind `onTryAgain`.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { useExtendedBuildContext } from './extended_build_context';
import { MvCloseButton } from './mv_bottom_modal_sheet';
import { MvElevatedButton } from './mv_elevated_button';
import { useObservedValue, type ObservedValue } from './observed_value';
import { Height } from './spacers';
import { colors, fontSizes, fontWeights, spacing, radii } from '../core/styles/theme';

/**
 * The bundler resolves the image from this literal path, so the path cannot be computed at run
 * time.
 */
const art = require('../../assets/images/no_network_art.png');

export interface NoInternetConnectionModalProps {
  /**
   * Raised here but not lowered here: whoever runs the check sets it back to false, otherwise the
   * button stays in its loading state.
   */
  retrying: ObservedValue<boolean>;
  /** The opener's flag; the opener clears it when its own sheet is gone, so the sheet leaves it alone. */
  sheetOpen?: ObservedValue<boolean>;
  /** The connectivity check again; it closes the sheet when the internet is back. Not awaited. */
  onTryAgain: () => void;
}

/** The offline sheet with "Try again". */
export function NoInternetConnectionModal({ retrying, onTryAgain }: NoInternetConnectionModalProps) {
  const busy = useObservedValue(retrying);
  const { pop } = useExtendedBuildContext();
  return (
    <View style={styles.panel} testID="no-internet-connection-modal">
      <View style={styles.closeRow}>
        <MvCloseButton
          onPress={() => pop()}
        />
      </View>
      <View style={styles.column}>
        <Text style={styles.title}>No internet connection</Text>
        <Height height={10} />
        <Text style={styles.text}>There seems to be a problem with your internet connection</Text>
        <Height height={30} />
        <Image source={art} style={styles.art} resizeMode="contain" />
        <Height height={30} />
        <MvElevatedButton
          label="Try again"
          borderRadius={8}
          loading={busy}
          testID="no-internet-try-again"
          onPressed={() => {
            // The flag goes up before the call, so that a check which ends at once can lower it
            // again; in the reverse order its false would be overwritten.
            retrying.set(true);
            onTryAgain();
          }}
        />
        <Height height={30} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, borderTopLeftRadius: radii.sheet, borderTopRightRadius: radii.sheet },
  closeRow: { flexDirection: 'row' },
  column: { marginHorizontal: spacing.xl, alignItems: 'center' },
  title: { fontSize: fontSizes.display, fontWeight: fontWeights.bold, color: colors.ink, textAlign: 'center' },
  text: { width: 255, fontSize: fontSizes.subtitle, fontWeight: fontWeights.regular, color: colors.inkMuted, textAlign: 'center' },
  art: { width: 202, height: 210 },
});
