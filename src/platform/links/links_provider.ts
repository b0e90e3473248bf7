/*
 * Creates the links on first read; a set value replaces them.
 */
import { atomWithDefault } from 'jotai/utils';
import { createLinks } from './links';
import type { Links } from './links_port';

export const linksProvider = atomWithDefault<Links>(() => createLinks());
