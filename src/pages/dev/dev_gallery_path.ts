/** Screen name and web address of the development component gallery. */
export const devGalleryPath = '/dev-gallery';
