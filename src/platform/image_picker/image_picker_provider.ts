import { atomWithDefault } from 'jotai/utils';
import { createExpoImagePicker } from './expo_image_picker';
import type { ImagePickerPort } from './image_picker_port';

/** The device's picture sources; tests set a fake. */
export const imagePickerProvider = atomWithDefault<ImagePickerPort>(() => createExpoImagePicker());
