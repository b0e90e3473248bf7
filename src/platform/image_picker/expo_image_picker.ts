import * as ImagePicker from 'expo-image-picker';
import type { ImagePickerPort, PickedImage } from './image_picker_port';

function first(result: ImagePicker.ImagePickerResult): PickedImage | null {
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  return {
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    mimeType: asset.mimeType ?? undefined,
    fileName: asset.fileName ?? undefined,
  };
}

/** expo-image-picker: the system gallery and camera on Android and iOS, a file chooser on the web. */
export function createExpoImagePicker(): ImagePickerPort {
  return {
    async pickFromGallery() {
      // Full quality and metadata: the app scales pictures itself where it needs to.
      return first(await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1, exif: true }));
    },
    async takePhoto() {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
      return first(
        await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1, exif: true, cameraType: ImagePicker.CameraType.back }),
      );
    },
  };
}
