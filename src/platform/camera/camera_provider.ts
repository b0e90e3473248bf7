import { atomWithDefault } from 'jotai/utils';
import { createDeviceCamera } from './camera';
import type { CameraPort } from './camera_port';

/** The camera for the app's capture page, or null where the image picker takes photos; tests set a fake. */
export const cameraProvider = atomWithDefault<CameraPort | null>(() => createDeviceCamera());
