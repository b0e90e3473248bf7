import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'jotai';
import { cameraProvider } from '../platform/camera/camera_provider';
import { imagePickerProvider } from '../platform/image_picker/image_picker_provider';
import { openCameraPage } from './camera_capture_page';
import type { PickedImage } from '../platform/image_picker/image_picker_port';
import type { DialogHandle } from './hosts/dialog_controller';
import { MvClickableItem } from './mv_clickable_item';
import { MvDialog } from './mv_dialog';
import { MvDivider } from './mv_divider';
import { colors, fontSizes, fontWeights, spacing } from '../core/styles/theme';

export interface MvImagePickerProps {
  children: ReactNode;
  onPicked: (image: PickedImage) => void;
  testID?: string;
}

/**
 * Wraps any view so that a tap offers the camera or the gallery and hands the picture over. The
 * camera is the app's capture page where the device has one (Android), else the image picker's.
 */
export function MvImagePicker({ children, onPicked, testID = 'mv-image-picker' }: MvImagePickerProps) {
  const store = useStore();

  const pick = async (sheet: DialogHandle, source: 'camera' | 'gallery') => {
    const camera = source === 'camera' ? store.get(cameraProvider) : null;
    if (camera) {
      // The app's own capture page (Android): once it has gone, with a photo or without, so has the sheet.
      const photo = await openCameraPage(camera);
      if (photo) onPicked(photo);
      sheet.close();
      return;
    }
    const picker = store.get(imagePickerProvider);
    let image: PickedImage | null;
    try {
      image = source === 'camera' ? await picker.takePhoto() : await picker.pickFromGallery();
    } catch {
      return; // the sheet stays open so the user can try again
    }
    if (image) onPicked(image);
    sheet.close();
  };

  const open = () =>
    MvDialog.showCupertinoOptionsBottomModalSheet({
      label: 'Add photo',
      cancelTextStyle: styles.cancel,
      options: (sheet) => (
        <>
          <MvClickableItem onTap={() => void pick(sheet, 'camera')} style={styles.option} testID="image-picker-camera">
            <Text style={styles.optionText}>Take a photo</Text>
          </MvClickableItem>
          <MvDivider color={colors.border} thickness={0.5} />
          <MvClickableItem onTap={() => void pick(sheet, 'gallery')} style={styles.option} testID="image-picker-gallery">
            <Text style={styles.optionText}>Choose from photo gallery</Text>
          </MvClickableItem>
        </>
      ),
    });

  return (
    <MvClickableItem onTap={open} testID={testID}>
      {/* The wrapped view only shows; the tap is the picker's, also over a (disabled) button. */}
      <View pointerEvents="none">{children}</View>
    </MvClickableItem>
  );
}

const styles = StyleSheet.create({
  cancel: { color: colors.primary, fontSize: fontSizes.body, fontWeight: fontWeights.regular },
  option: { paddingVertical: spacing.l, alignItems: 'center', alignSelf: 'stretch' },
  optionText: { color: colors.ink, fontSize: fontSizes.body, fontWeight: fontWeights.bold, textAlign: 'center' },
});
