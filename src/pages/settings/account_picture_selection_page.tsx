/*
 * Lets the user pick a photo, previews it and saves it as the account picture. A pick is read into
 * bytes for the preview, while the file itself is kept for the upload. Saving passes that file to
 * the account coordinator and leaves the page on success; on failure the page stays with the
 * choice intact, so Save can be pressed again. Reading and saving can both outlast the page, so a
 * shared `mounted` flag guards what follows them.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';
import { useStore } from 'jotai';
import { useExtendedBuildContext } from '../../widgets/extended_build_context';
import type { AuxFile } from '../../core/models/profile';
import { logDiagnostic } from '../../core/network/diagnostic_log';
import { colors, fontSizes, fontWeights, spacing } from '../../core/styles/theme';
import type { PickedImage } from '../../platform/image_picker/image_picker_port';
import { accountCoordinatorProvider } from '../../providers/account_coordinator';
import { pictureBytesProvider, userProvider } from '../../providers/user_state_provider';
import { failureText } from '../../core/utils/failure_text';
import { MvAppBar } from '../../widgets/mv_app_bar';
import { MvCircleAvatar } from '../../widgets/mv_circle_avatar';
import { MvDialog } from '../../widgets/mv_dialog';
import { MvElevatedButton } from '../../widgets/mv_elevated_button';
import { MvIcon, MvIcons } from '../../widgets/mv_icon';
import { MvImagePicker } from '../../widgets/mv_image_picker';
import { MvOutlinedButton } from '../../widgets/mv_outlined_button';

/**
 * How long Save keeps its loading state after a failure, before it can be used for another try.
 */
export const pictureRetryDelayMs = 800;
export const pictureFailedText = 'Your picture was not saved. Please try again.';

/**
 * The radius is 1 less than half the size, so the 1.5 wide stroke stays inside the drawing. At
 * size 240 the radius is 119 and the outer edge lies at 119.75 of 120.
 */
function DashedCircle({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
      <Circle cx={size / 2} cy={size / 2} r={size / 2 - 1} stroke={colors.divider} strokeWidth={1.5} strokeDasharray="5 4" fill="none" />
    </Svg>
  );
}

/** Takes or chooses a photo and saves it as the account's picture (and the Myself profile's). */
export function AccountPictureSelectionPage() {
  const store = useStore();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { pop } = useExtendedBuildContext();
  // Read once, when the page opens. The page does not subscribe to the user, so a later change in
  // the store does not replace the preview.
  const [bytes, setBytes] = useState<Uint8Array | undefined>(() => store.get(userProvider).userInModification?.avatar);
  // Stays undefined until a new photo has been read, even when the account already has a picture,
  // and so keeps Save disabled until there is something to upload.
  const [picked, setPicked] = useState<AuxFile | undefined>();
  const [saving, setSaving] = useState(false);
  // A ref, so that callbacks started in an earlier render see the current value when they finish.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const onPicked = async (image: PickedImage) => {
    const file: AuxFile = { uri: image.uri, name: image.fileName, mimeType: image.mimeType };
    try {
      // Read before anything is shown, so a photo that cannot be read leaves the earlier preview
      // and choice as they were.
      const read = await store.get(pictureBytesProvider).readFile(file);
      if (!mounted.current) return;
      // Both are set together after the read, so the picture on show is the one Save will send.
      setBytes(read);
      setPicked(file);
    } catch (error) {
      logDiagnostic('account_picture_page', `picked photo not read: ${failureText(error)}`);
    }
  };

  const save = async () => {
    // The button is disabled without a pick; this check also narrows the type for the call below.
    if (!picked) return;
    setSaving(true);
    try {
      await accountCoordinatorProvider.notifier(store).updateUserAvatar(picked, true);
    } catch (error) {
      logDiagnostic('account_picture_page', `picture not saved: ${failureText(error)}`);
      // Shown even if the user has left the page by now, since the picture they chose was not
      // stored.
      MvDialog.showSnackBar(pictureFailedText, { color: colors.alert, isError: true });
      // The page may close during the delay, so the flag is checked when the timer fires and not
      // when it is set.
      setTimeout(() => mounted.current && setSaving(false), pictureRetryDelayMs);
      return;
    }
    // If the user has already gone back, another `pop` would take away the page beneath.
    if (!mounted.current) return;
    setSaving(false);
    pop();
  };

  // The box holds the dashed circle and the disc the picture. At a width of 400 they are 240 and
  // 200, and the disc's offset of 5%, or 20, is half the difference and centres it. Change the
  // three factors together.
  const box = width * 0.6;
  const disc = width * 0.5;
  // An empty array counts as no picture, just as undefined does.
  const hasPicture = (bytes?.length ?? 0) > 0;
  // The button inside the picker is disabled and serves as its face; the surrounding
  // `MvImagePicker` supplies the picked image. Its label and icon follow `hasPicture`, so they
  // change as soon as a photo has been read.
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom + 30 }]} testID="account-picture-page">
      <MvAppBar
        actions={<View style={styles.barEnd} />}
        title="Account picture" titleStyle={styles.barTitle} backButtonKey="account-picture-back" />
      <View style={styles.body}>
        <View style={{ width: box, height: box }} testID="account-picture-circle">
          <DashedCircle size={box} />
          <View style={[styles.disc, { width: disc, height: disc, borderRadius: disc / 2, left: width * 0.05, top: width * 0.05 }]}>
            {hasPicture ? (
              <MvCircleAvatar radius={disc / 2} bytes={bytes} name="Account picture" testID="account-picture-avatar" />
            ) : (
              <MvIcon icon={MvIcons.profiles} size={width * 0.12} color={colors.border} accessibilityLabel="No picture" />
            )}
          </View>
        </View>
        <View style={styles.pickerGap} />
        <MvImagePicker onPicked={(image) => void onPicked(image)} testID="account-picture-pick">
          <MvOutlinedButton
            label={hasPicture ? 'Edit photo' : 'Tap to add photo'}
            icon={hasPicture ? MvIcons.camera : MvIcons.add}
            iconSize={16}
            fullWidth={false}
            disabled
            padding={{ horizontal: spacing.xl, vertical: spacing.m }}
            textStyle={styles.pickText}
          />
        </MvImagePicker>
      </View>
      <View style={styles.footer}>
        <MvElevatedButton label="Save" testID="account-picture-save" disabled={!picked} loading={saving} onPressed={() => void save()} />
      </View>
    </View>
  );
}

// The picture stands this far under the bar, as drawn.
const bodyTop = 100;
/**
 * The disc is positioned absolutely to lie over the dashed circle, with its offsets given where it
 * is drawn, and it clips its content to the round shape.
 */
const styles = StyleSheet.create({
  // Balances the back control so the title sits in the middle.
  barEnd: { width: 56 },
  page: { flex: 1, backgroundColor: colors.white },
  barTitle: { color: colors.ink, fontSize: fontSizes.title, fontWeight: fontWeights.semibold },
  body: { flex: 1, alignItems: 'center', paddingTop: bodyTop },
  disc: { position: 'absolute', backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pickerGap: { height: spacing.huge },
  pickText: { color: colors.ink, fontSize: fontSizes.body, fontWeight: fontWeights.semibold },
  footer: { paddingHorizontal: spacing.xl },
});
