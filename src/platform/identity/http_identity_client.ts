/*
 * Talks to the identity provider through one axios instance, turning its snake_case JSON into the
 * app's types. Every request goes through post, which adds the client id and converts answered
 * failures into IdentityError. Sign-in and renewal share the token endpoint and the same parsing
 * of credentials, while sign-up reads its own answer shape.
 */
import axios, { isAxiosError, type AxiosAdapter, type AxiosInstance } from 'axios';
import type { FlavorConfig } from '../../core/config/flavor_config';
import { IdentityError, type Credentials, type IdentityClient, type SignUpResult } from './identity_client';

const passwordRealmGrant = 'http://auth0.com/oauth/grant-type/password-realm';

/** The identity provider's management API: the tenant's secure address followed by "/api/v2/". */
export function managementAudience(config: FlavorConfig): string {
  const place = config.auth0Domain.replace(/^[a-z][a-z\d+.-]*:\/\//i, '').replace(/\/+$/, '');
  return `https://${place}/api/v2/`;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Checks each field's type instead of trusting the answer's shape. A missing, empty or non-text
 * access token throws, since the credentials are useless without it; the other fields fall back to
 * undefined, so an expires_in of "3600" sent as text is dropped.
 */
function credentialsFrom(data: unknown): Credentials {
  const body = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  const accessToken = text(body.access_token);
  if (!accessToken) throw new IdentityError('invalid_response', 'The identity provider sent no access token.');
  return {
    accessToken,
    refreshToken: text(body.refresh_token),
    idToken: text(body.id_token),
    expiresIn: typeof body.expires_in === 'number' ? body.expires_in : undefined,
    scope: text(body.scope),
  };
}

/** The identity provider over its Authentication API. */
export class HttpIdentityClient implements IdentityClient {
  private readonly http: AxiosInstance;

  constructor(
    private readonly config: FlavorConfig,
    options: { adapter?: AxiosAdapter } = {},
  ) {
    this.http = axios.create({
      baseURL: config.auth0BaseUrl,
      timeout: 30_000,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      // No cross-site cookie guards this service: without this, a browser that has
      // a cookie store holds each request back until that store has been asked for one.
      withXSRFToken: false,
      ...(options.adapter ? { adapter: options.adapter } : {}),
    });
  }

  async passwordRealm(args: {
    username: string;
    password: string;
    realm: string;
    scope: string;
    audience?: string;
  }): Promise<Credentials> {
    // The arguments are spread last so that an audience given by the caller replaces the
    // management API default.
    const data = await this.post('/oauth/token', {
      grant_type: passwordRealmGrant,
      audience: managementAudience(this.config),
      ...args,
    });
    return credentialsFrom(data);
  }

  async signUp(args: {
    email: string;
    password: string;
    connection: string;
    userMetadata?: Record<string, string>;
  }): Promise<SignUpResult> {
    const data = (await this.post('/dbconnections/signup', {
      email: args.email,
      password: args.password,
      connection: args.connection,
      ...(args.userMetadata ? { user_metadata: args.userMetadata } : {}),
    })) as Record<string, unknown> | null;
    // The id is taken from _id, then user_id, then the empty text. A null body is tolerated
    // through the optional chaining, and the email falls back to the one submitted. Only a literal
    // true counts as verified.
    return {
      id: text(data?._id) ?? text(data?.user_id) ?? '',
      email: text(data?.email) ?? args.email,
      emailVerified: data?.email_verified === true,
    };
  }

  async resetPassword(args: { email: string; connection: string }): Promise<void> {
    await this.post('/dbconnections/change_password', args);
  }

  async renew(args: { refreshToken: string; scope?: string }): Promise<Credentials> {
    // The scope key is left out entirely when the caller gives none, and no audience is sent on
    // renewal.
    const data = await this.post('/oauth/token', {
      grant_type: 'refresh_token',
      refresh_token: args.refreshToken,
      ...(args.scope !== undefined ? { scope: args.scope } : {}),
    });
    return credentialsFrom(data);
  }

  async logout(args: { refreshToken?: string }): Promise<void> {
    // Without a token there is nothing to revoke, so the call resolves without a request.
    if (args.refreshToken !== undefined) await this.post('/oauth/revoke', { token: args.refreshToken });
  }

  /** A refusal becomes an IdentityError; a transport failure is rethrown as it is. */
  private async post(path: string, body: Record<string, unknown>): Promise<unknown> {
    try {
      const response = await this.http.post(path, { client_id: this.config.auth0ClientId, ...body });
      return response.data;
    } catch (error) {
      // A time-out or lost connection has no response, so callers see the original error and can
      // tell it from a refusal.
      if (!isAxiosError(error) || !error.response) throw error;
      const answer = (typeof error.response.data === 'object' && error.response.data !== null
        ? error.response.data
        : {}) as Record<string, unknown>;
      // The endpoints name their error fields differently, so each is tried in turn. A 403 with
      // error "invalid_grant" and no description becomes IdentityError("invalid_grant", "", 403);
      // a body that is not an object gives "unknown_error".
      const code = text(answer.error) ?? text(answer.code) ?? 'unknown_error';
      const description = text(answer.error_description) ?? text(answer.description) ?? text(answer.message) ?? '';
      throw new IdentityError(code, description, error.response.status);
    }
  }
}
