import { startUpEntry } from '../../core/registry/start_up_entry';
import type { IdentityClient } from './identity_client';

// Filled by start-up; reading it earlier fails.
export const auth0ClientProvider = startUpEntry<IdentityClient>('auth0ClientProvider');
