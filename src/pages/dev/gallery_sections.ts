import type { GallerySection } from './gallery_section';
import { entryInputsSection } from './sections/entry_inputs_section';
import { hostsSection } from './sections/hosts_section';
import { kitSections } from './sections/kit_sections';

// Add a section per group of components; the gallery shows them in this order.
export const gallerySections: readonly GallerySection[] = [hostsSection, ...kitSections, entryInputsSection];
