import type { CameraPort } from './camera_port';

/**
 * No capture page of the app's own on iOS and the web: the platform's image picker takes the
 * photo there.
 */
export function createDeviceCamera(): CameraPort | null {
  return null;
}
