import type React from 'react';
import { flavorConfigProvider } from '../../core/registry/core_providers';
import type { Store } from '../../core/registry/notifier_entry';
import { ComponentGalleryPage } from './component_gallery_page';
import { devGalleryPath } from './dev_gallery_path';
import { devGalleryRequested } from './dev_gallery_request';

export interface DevGalleryScreen {
  readonly name: string;
  readonly component: React.ComponentType;
  /** Open on the gallery instead of the splash. */
  readonly initial: boolean;
}

/** The component gallery, registered only in the local flavour; null in every other build. */
export function devGalleryScreen(store: Store): DevGalleryScreen | null {
  let flavor: string | undefined;
  try {
    flavor = store.get(flavorConfigProvider).flavor;
  } catch {
    return null;
  }
  if (flavor !== 'local') return null;
  return { name: devGalleryPath, component: ComponentGalleryPage, initial: devGalleryRequested() };
}
