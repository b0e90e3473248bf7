import type React from 'react';

/** One block of the component gallery. */
export interface GallerySection {
  readonly title: string;
  readonly Component: React.ComponentType;
}
