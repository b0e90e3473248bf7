/*
 * Builds the support chat on first read; a store can be given another.
 */
import { atomWithDefault } from 'jotai/utils';
import { createSupportChat } from './support_chat';
import type { SupportChat } from './support_chat_port';

export const supportChatProvider = atomWithDefault<SupportChat>(() => createSupportChat());
