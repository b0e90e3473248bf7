/*
 * Checks the request bodies that HttpIdentityClient sends, without a network. Each test builds a
 * client around a recording adapter, makes one call and inspects the first captured body. The
 * configuration is a partial object cast to FlavorConfig, holding just the fields the client
 * reads.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import type { FlavorConfig } from '../../../core/config/flavor_config';
import { HttpIdentityClient } from '../http_identity_client';

function recording() {
  const bodies: Record<string, unknown>[] = [];
  // Axios hands the adapter a body already serialised to JSON text, so it is parsed back before
  // being stored. The reply carries an access token because the client rejects a token answer
  // without one.
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    bodies.push(JSON.parse(String(config.data)) as Record<string, unknown>);
    return { data: { access_token: 'a', refresh_token: 'r' }, status: 200, statusText: 'OK', headers: {}, config };
  };
  return { bodies, adapter };
}

describe('the identity provider calls', () => {
  test.each([
    ['a bare host', 'tenant.example.com', 'https://tenant.example.com/api/v2/'],
    ['an address with a scheme and a path', 'http://127.0.0.1:9000/identity/', 'https://127.0.0.1:9000/identity/api/v2/'],
  ])('sign-in asks for the management API of %s', async (_case, auth0Domain, audience) => {
    const { bodies, adapter } = recording();
    const config = { auth0Domain, auth0ClientId: 'client', auth0BaseUrl: 'https://tenant.example.com' } as unknown as FlavorConfig;
    await new HttpIdentityClient(config, { adapter }).passwordRealm({
      username: 'ann@example.com',
      password: 'pw',
      realm: 'Username-Password-Authentication',
      scope: 'openid profile email offline_access',
    });
    expect(bodies[0]).toMatchObject({ audience, scope: 'openid profile email offline_access', client_id: 'client' });
  });

  it('a refresh sends the scope it is given', async () => {
    const { bodies, adapter } = recording();
    const config = { auth0Domain: 'tenant.example.com', auth0ClientId: 'client', auth0BaseUrl: 'https://tenant.example.com' } as unknown as FlavorConfig;
    await new HttpIdentityClient(config, { adapter }).renew({ refreshToken: 'r', scope: 'openid profile email offline_access' });
    // toEqual compares the whole body, so an extra field such as an audience would fail here,
    // unlike the partial match above.
    expect(bodies[0]).toEqual({ client_id: 'client', grant_type: 'refresh_token', refresh_token: 'r', scope: 'openid profile email offline_access' });
  });
});
