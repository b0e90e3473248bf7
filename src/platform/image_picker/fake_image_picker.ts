/*
 * Stands in for the device's picture sources with one preset answer per source. An answer stays in
 * force until a test changes it, and null plays a cancelled or refused pick.
 */
import type { ImagePickerPort, PickedImage } from './image_picker_port';

type Answer = PickedImage | null | Error;

/** A picker for tests: answers what it was told and records what was asked. */
export class FakeImagePicker implements ImagePickerPort {
  readonly calls: ('gallery' | 'camera')[] = [];

  constructor(
    public galleryAnswer: Answer = null,
    public cameraAnswer: Answer = null,
  ) {}

  async pickFromGallery(): Promise<PickedImage | null> {
    this.calls.push('gallery');
    return answer(this.galleryAnswer);
  }

  async takePhoto(): Promise<PickedImage | null> {
    this.calls.push('camera');
    return answer(this.cameraAnswer);
  }
}

function answer(value: Answer): PickedImage | null {
  // Thrown inside the async methods, so the caller sees a rejected promise.
  if (value instanceof Error) throw value;
  return value;
}
