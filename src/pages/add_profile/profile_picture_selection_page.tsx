/*
 * Lets the user add an optional picture to the profile in creation. A picked image becomes an
 * AuxFile and is read into bytes: the bytes feed the preview, the file is kept for the upload, and
 * Continue stores both before opening the condition tracking step. The layout follows the bytes.
 * Without them an upload button sits above Continue and the body shows a placeholder; with them
 * the body shows the avatar and an edit button.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'jotai';
import { ProfileRelationship } from '../../core/enums/profile_relationship';
import type { AuxFile } from '../../core/models/profile';
import { logDiagnostic } from '../../core/network/diagnostic_log';
import { rootNavigator } from '../../core/navigation/root_navigation';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../core/styles/theme';
import type { PickedImage } from '../../platform/image_picker/image_picker_port';
import { profileProvider } from '../../providers/profile_state_notifier';
import { profileEditorProvider } from '../../providers/profile_editor';
import { pictureBytesProvider } from '../../providers/user_state_provider';
import { MvCircleAvatar } from '../../widgets/mv_circle_avatar';
import { MvIcons } from '../../widgets/mv_icon';
import { MvImagePicker } from '../../widgets/mv_image_picker';
import { MvOutlinedButton } from '../../widgets/mv_outlined_button';
import { AddProfilePlaceholder } from './add_profile_art';
import { nextStepArguments, shownStep, useWizardArguments } from './wizard_arguments';
import { WizardScaffold } from './wizard_scaffold';
import { MvElevatedButton } from '../../widgets/mv_elevated_button';

/** The picker's answer as the file the profile keeps for its upload. */
export function auxFileOf(image: PickedImage): AuxFile {
  // Maps the picker's fileName to name and passes the other two through. The picture itself isn't
  // read here; the result refers to it by its uri.
  return { uri: image.uri, name: image.fileName, mimeType: image.mimeType };
}

/** The optional picture of the new profile; it is uploaded when the profile is created. */
export function ProfilePictureSelectionPage() {
  const store = useStore();
  const step = shownStep(useWizardArguments());
  const [inCreation] = useState(() => store.get(profileProvider).profileInCreation);
  // Starts from a picture stored earlier, so a fresh mount of this step shows it in place of the
  // placeholder.
  const [bytes, setBytes] = useState<Uint8Array | undefined>(inCreation?.avatar);
  const [file, setFile] = useState<AuxFile | undefined>(undefined);

  const title =
    inCreation?.relationship === ProfileRelationship.myself
      ? 'Upload a profile picture'
      : `Upload ${inCreation?.firstName ?? ''}’s profile picture`;

  const picked = async (image: PickedImage) => {
    const chosen = auxFileOf(image);
    try {
      // Nothing changes until the whole picture has been read.
      const read = await store.get(pictureBytesProvider).readFile(chosen);
      // Both values are set after the read has succeeded, so the preview and the file for the
      // upload come from the same pick.
      setBytes(read);
      setFile(chosen);
    } catch {
      // A failed read ends here: the earlier picture or the placeholder stays, and the user can
      // pick again. The catch also matters because the callers discard the promise with void and
      // would not handle a rejection.
      logDiagnostic('profile_picture_selection_page', 'picked picture not read');
    }
  };

  const onContinue = () => {
    // There is no check first, since the picture is optional; with nothing stored or picked both
    // values are undefined.
    profileEditorProvider.notifier(store).updateProfileInCreation({ avatar: bytes, auxFile: file });
    void rootNavigator.navigate('/add-profile-condition-tracking', nextStepArguments(step));
  };

  const green = colors.primary;
  // The buttons are passed as disabled and have no press handler, as the surrounding MvImagePicker
  // delivers the image through onPicked. The label also decides the width: 'Upload photo' fills
  // the row and 'Edit' doesn't, so rewording the first one means changing the comparison too.
  const outlined = (label: string, icon: number) => (
    <MvOutlinedButton
      label={label}
      icon={icon}
      iconColor={green}
      borderColor={green}
      textStyle={styles.outlinedText}
      padding={{ horizontal: spacing.xl, vertical: spacing.md }}
      disabled
      fullWidth={label === 'Upload photo'}
    />
  );

  return (
    <WizardScaffold
      title={title}
      subtitle="Please upload a profile picture"
      step={step}
      footer={
        <View style={styles.foot}>
          {bytes ? null : (
            <MvImagePicker onPicked={(image) => void picked(image)} testID="picture-upload">
              {outlined('Upload photo', MvIcons.camera)}
            </MvImagePicker>
          )}
          <MvElevatedButton label="Continue" borderRadius={radii.m} onPressed={onContinue} testID="Continue" />
        </View>
      }
    >
      <View style={styles.picture}>
        {bytes ? (
          <>
            <View style={styles.avatarBox}>
              <MvCircleAvatar radius={68} bytes={bytes} name={inCreation?.fullName} testID="picture-avatar" />
            </View>
            <MvImagePicker onPicked={(image) => void picked(image)} testID="picture-edit">
              {outlined('Edit', MvIcons.edit)}
            </MvImagePicker>
          </>
        ) : (
          <AddProfilePlaceholder height={136} />
        )}
      </View>
    </WizardScaffold>
  );
}

/**
 * The avatar box leaves a margin of 3 on each side: a radius of 68 makes 136 across, and (142 −
 * 136) / 2 = 3. The placeholder uses the same height of 136.
 */
const styles = StyleSheet.create({
  picture: { alignItems: 'center', gap: spacing.lg, paddingTop: spacing.xl },
  avatarBox: { width: 142, height: 142, alignItems: 'center', justifyContent: 'center' },
  outlinedText: { color: colors.primary, fontSize: fontSizes.body, fontWeight: fontWeights.semibold },
  foot: { gap: spacing.md },
});
