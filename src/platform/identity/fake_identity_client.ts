/*
 * Plays the identity provider from a map of accounts and records each call before deciding its
 * outcome, so refused calls are recorded too. Signing up adds an unverified account, and signing
 * in then fails until a test marks that account verified. Renewal is independent of the accounts
 * and follows a preset answer. Passwords and refresh tokens are masked in the record.
 */
import { IdentityError, type Credentials, type IdentityClient, type SignUpResult } from './identity_client';

/** An in-memory identity provider for tests. */
export class FakeIdentityClient implements IdentityClient {
  readonly calls: { op: string; args: unknown }[] = [];
  accounts = new Map<string, { password: string; verified: boolean }>();
  renewAnswer: Credentials | Error = { accessToken: 'renewed-access', refreshToken: 'renewed-refresh' };
  /** Set to make the next sign-ups fail. */
  signUpFailure: Error | undefined;

  async passwordRealm(args: {
    username: string;
    password: string;
    realm: string;
    scope: string;
    audience?: string;
  }): Promise<Credentials> {
    this.calls.push({ op: 'passwordRealm', args: { ...args, password: '***' } });
    const account = this.accounts.get(args.username);
    // An unknown address and a wrong password give the same error, and both are tested before
    // verification, so an unverified account with a wrong password yields invalid_grant, not
    // unauthorized.
    if (!account || account.password !== args.password) throw new IdentityError('invalid_grant', 'Wrong email or password.', 403);
    if (!account.verified) throw new IdentityError('unauthorized', 'Please verify your email before logging in.', 401);
    return { accessToken: `access-${args.username}`, refreshToken: `refresh-${args.username}` };
  }

  async signUp(args: { email: string; password: string; connection: string; userMetadata?: Record<string, string> }): Promise<SignUpResult> {
    this.calls.push({ op: 'signUp', args: { ...args, password: '***' } });
    if (this.signUpFailure) throw this.signUpFailure;
    this.accounts.set(args.email, { password: args.password, verified: false });
    // The id comes from the map's size after the insert: the first account gets user-1. Signing up
    // the same email again overwrites the entry and leaves the size, and so the id, unchanged.
    return { id: `user-${this.accounts.size}`, email: args.email, emailVerified: false };
  }

  async resetPassword(args: { email: string; connection: string }): Promise<void> {
    this.calls.push({ op: 'resetPassword', args });
  }

  async renew(args: { refreshToken: string }): Promise<Credentials> {
    this.calls.push({ op: 'renew', args: { refreshToken: '***' } });
    void args;
    if (this.renewAnswer instanceof Error) throw this.renewAnswer;
    return this.renewAnswer;
  }

  async logout(args: { refreshToken?: string }): Promise<void> {
    // Records whether a token was passed, not the token itself.
    this.calls.push({ op: 'logout', args: { hasToken: args.refreshToken !== undefined } });
  }
}
