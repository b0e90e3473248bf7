import { devGalleryPath } from './dev_gallery_path';

/** On the web the gallery is asked for by its address. */
export function devGalleryRequested(): boolean {
  return typeof window !== 'undefined' && window.location.pathname.replace(/\/+$/, '') === devGalleryPath;
}
