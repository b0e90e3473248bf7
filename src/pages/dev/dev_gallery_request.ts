/** Native builds have no address to ask for the gallery with. */
export function devGalleryRequested(): boolean {
  return false;
}
