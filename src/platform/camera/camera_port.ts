import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraFacing = 'back' | 'front';

/** The flash while taking a photo: never, when the scene needs it, every time, or kept lit. */
export type FlashSetting = 'off' | 'auto' | 'always' | 'torch';

/** A photo the camera took: a file on the device. */
export interface CapturedPhoto {
  readonly uri: string;
  readonly width?: number;
  readonly height?: number;
  readonly mimeType?: string;
}

export interface CameraPreviewProps {
  readonly facing: CameraFacing;
  readonly flash: FlashSetting;
  /**
   * The preview runs: `capture` takes a photo at the highest resolution the camera offers. Called
   * again after the camera was switched.
   */
  readonly onReady: (capture: () => Promise<CapturedPhoto>) => void;
  /** The camera could not start. */
  readonly onError: (message: string) => void;
  readonly style?: StyleProp<ViewStyle>;
}

/** The device's camera, for the app's own capture page. */
export interface CameraPort {
  /** Asks for the camera; true when the app may use it. */
  requestAccess(): Promise<boolean>;
  /** The live picture of the chosen camera. */
  readonly Preview: ComponentType<CameraPreviewProps>;
}
