import type { DevGalleryScreen } from './dev_gallery_screen';

/**
 * Stands in for the gallery's screen in builds of every flavour but the local one (see
 * metro.config.js), so those builds carry none of the gallery's code.
 */
export function devGalleryScreen(): DevGalleryScreen | null {
  return null;
}
