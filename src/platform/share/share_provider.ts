/*
 * Builds the share sheet on first read; a store can be given another.
 */
import { atomWithDefault } from 'jotai/utils';
import { createShareSheet } from './share';
import type { ShareSheet } from './share_port';

export const shareSheetProvider = atomWithDefault<ShareSheet>(() => createShareSheet());
