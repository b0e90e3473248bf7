/*
 * Shows the expo-camera preview and hands its owner a capture function once the camera is ready.
 * Being ready first triggers a query for the picture sizes, and the largest becomes the preview's
 * size. Refused access comes back as false from requestAccess, while a failed start goes to
 * onError.
 */
import { useRef, useState } from 'react';
import { Camera, CameraView, type FlashMode } from 'expo-camera';
import type { CameraPort, CameraPreviewProps, CapturedPhoto, FlashSetting } from './camera_port';
import { largestPictureSize } from './picture_sizes';

/**
 * 'torch' maps to 'off' because the light is kept on through enableTorch instead of flashing per
 * photo.
 */
const flashModes: Record<FlashSetting, FlashMode> = { off: 'off', auto: 'auto', always: 'on', torch: 'off' };

function Preview({ facing, flash, onReady, onError, style }: CameraPreviewProps) {
  const camera = useRef<CameraView>(null);
  // The highest resolution offered; a new size restarts the preview, which is then ready again.
  const [size, setSize] = useState<string | undefined>(undefined);

  const ready = async () => {
    try {
      setSize(largestPictureSize((await camera.current?.getAvailablePictureSizesAsync()) ?? []));
    } catch {
      // The camera's own default size.
    }
    // Reached even when the size query failed, so capturing still works at the default size. The
    // ref is read at capture time, since the view may be gone by then.
    onReady(async (): Promise<CapturedPhoto> => {
      const view = camera.current;
      if (!view) throw new Error('The camera is not running.');
      const photo = await view.takePictureAsync({ quality: 1, exif: true });
      return { uri: photo.uri, width: photo.width, height: photo.height, mimeType: photo.format === 'png' ? 'image/png' : 'image/jpeg' };
    });
  };

  return (
    <CameraView
      ref={camera}
      style={style}
      facing={facing}
      flash={flashModes[flash]}
      enableTorch={flash === 'torch'}
      mode="picture"
      pictureSize={size}
      onCameraReady={() => void ready()}
      onMountError={(event) => onError(event.message)}
    />
  );
}

/** The camera through expo-camera, for the capture page on Android. */
export function createDeviceCamera(): CameraPort | null {
  return {
    async requestAccess() {
      return (await Camera.requestCameraPermissionsAsync()).granted;
    },
    Preview,
  };
}
