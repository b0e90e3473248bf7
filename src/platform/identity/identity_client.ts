// What the app needs of the identity provider; the HTTP implementation and a fake sit beside it.

export interface Credentials {
  readonly accessToken: string;
  readonly refreshToken?: string;
  readonly idToken?: string;
  readonly expiresIn?: number;
  readonly scope?: string;
}

export interface SignUpResult {
  readonly id: string;
  readonly email: string;
  readonly emailVerified: boolean;
}

/** A refusal by the identity provider, with its code ("invalid_grant", "unauthorized", …) and text. */
export class IdentityError extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
    readonly statusCode?: number,
  ) {
    super(description);
    this.name = 'IdentityError';
  }
}

export interface IdentityClient {
  passwordRealm(args: { username: string; password: string; realm: string; scope: string; audience?: string }): Promise<Credentials>;
  signUp(args: {
    email: string;
    password: string;
    connection: string;
    userMetadata?: Record<string, string>;
  }): Promise<SignUpResult>;
  resetPassword(args: { email: string; connection: string }): Promise<void>;
  renew(args: { refreshToken: string; scope?: string }): Promise<Credentials>;
  /** Revokes the refresh token (when one is given) and ends the provider's session. */
  logout(args: { refreshToken?: string }): Promise<void>;
}
