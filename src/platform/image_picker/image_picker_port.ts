/** A picture chosen on the device: a file the app can read or upload. */
export interface PickedImage {
  readonly uri: string;
  readonly width?: number;
  readonly height?: number;
  readonly mimeType?: string;
  readonly fileName?: string;
}

/** The device's picture sources. Each resolves with null when the user cancels or refuses access. */
export interface ImagePickerPort {
  pickFromGallery(): Promise<PickedImage | null>;
  takePhoto(): Promise<PickedImage | null>;
}
