/*
 * Creates the clipboard on first read, per jotai store; setting the atom replaces it.
 */
import { atomWithDefault } from 'jotai/utils';
import { createClipboard } from './clipboard';
import type { Clipboard } from './clipboard_port';

export const clipboardProvider = atomWithDefault<Clipboard>(() => createClipboard());
