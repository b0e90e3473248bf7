import type { FlavorConfig } from '../../core/config/flavor_config';
import type { IdentityClient } from './identity_client';
import { HttpIdentityClient } from './http_identity_client';

/** Creates the identity-provider client for the configured tenant. */
export function initAuth0Client(config: FlavorConfig): IdentityClient {
  return new HttpIdentityClient(config);
}
