/*
 * Creates the push service on first read; a set value replaces it.
 */
import { atomWithDefault } from 'jotai/utils';
import { createPush } from './push';
import type { Push } from './push_port';

export const pushProvider = atomWithDefault<Push>(() => createPush());
