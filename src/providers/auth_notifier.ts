import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { HttpException } from '../core/models/http_exception';
import { dioProvider } from '../core/network/base_dio';
import { logDiagnostic } from '../core/network/diagnostic_log';
import { RequestMethod } from '../core/network/request_method';
import { emailKey } from '../platform/storage/shared_utility';
import { IdentityError } from '../platform/identity/identity_client';
import { pushProvider } from '../platform/push/push_provider';
import { intercomServiceProvider } from '../services/intercom_service';
import { userServiceProvider } from '../services/user_service';
import { failureText } from '../core/utils/failure_text';
import { guarded } from '../services/rest_service';
import { auth0ClientProvider } from '../platform/identity/identity_client_provider';
import { clockProvider } from '../core/registry/core_providers';
import { sharedUtilityProvider } from '../platform/storage/shared_utility';
import { notifierEntry, StateNotifier, type Store } from '../core/registry/notifier_entry';
import { endSession, isSessionEnded, SessionEndedError, sessionTicket } from '../core/registry/session';
import { settlingRead } from '../core/network/write_outcome';
import { AuthState } from './states/auth_state';

const connection = 'Username-Password-Authentication';
const scope = 'openid profile email offline_access';

export const invalidCredentialsMessage = 'Invalid email or password';
/** The identity provider's refusal of an address that is not verified yet. */
export const unverifiedEmailMessage = 'Please verify your email before logging in.';

/** The codes a refused sign-in rejects with. */
export const LoginFailure = {
  invalidCredentials: 'invalid-credentials',
  emailNotVerified: 'email-not-verified',
  /** Held back for a while after repeated failures; the message says how long to wait. */
  tooManyAttempts: 'too-many-attempts',
  /** Any other refusal the provider explains itself. */
  refused: 'refused',
  /** The sign-in service failed itself (a 5xx, or an answer that is not its own): nothing was refused. */
  unavailable: 'unavailable',
  /** No answer came at all. */
  noAnswer: 'no-answer',
} as const;

export const signInUnavailableMessage = 'The sign-in service cannot be reached right now. Please try again in a moment.';
export const signInNoAnswerMessage = 'Signing in did not work. Please check your connection and try again.';

function loginFailureCode(message: string): string {
  if (message === invalidCredentialsMessage) return LoginFailure.invalidCredentials;
  if (message === unverifiedEmailMessage) return LoginFailure.emailNotVerified;
  return LoginFailure.refused;
}

export const sessionEndedMessage = 'Your session has ended. Please sign in again.';

/**
 * How many sign-ins of this run the identity provider ended by refusing the refresh token itself
 * (revoked, reused or expired). The root view follows it back to the intro.
 */
export const sessionEndedProvider = atom(0);

/** The provider refused the refresh token itself, as opposed to a failure to reach it. */
function refusesRefreshToken(error: unknown): boolean {
  return error instanceof IdentityError && (error.code === 'invalid_grant' || error.statusCode === 401 || error.statusCode === 403);
}

export const signUpFailedMessage = 'We were unable to sign you up. \nPlease try again later.';
export const resetPasswordFailedMessage = 'We were unable to reset your password. \nPlease try again later.';

function logFailure(message: string, error: unknown) {
  logDiagnostic('auth_notifier', message, error instanceof IdentityError ? error.statusCode : undefined);
}

export interface VerificationEmailSender {
  resendVerificationEmail(email: string): Promise<void>;
}

/**
 * The backend's resend of the verification e-mail, a sign-up call of its own. Overridable, as
 * the REST clients are; it moves to the account client once there is one.
 */
export const verificationEmailProvider = atomWithDefault<VerificationEmailSender>((get) => {
  const dio = get(dioProvider);
  return {
    resendVerificationEmail: (email) =>
      guarded(async () => {
        await dio.call('/auth0/resendverification', RequestMethod.post, { data: { email } });
      }),
  };
});

/** Reports a refused sign-in or refresh to the support service; never waited for, never fails. */
function sendAuthException(store: Store, email: string, error: string) {
  try {
    void store.get(intercomServiceProvider).trackEvent(email, 'auth-exception', { error });
  } catch {
    logDiagnostic('auth_notifier', 'auth-exception not sent');
  }
}

/** Sign-in, sign-up and sign-out with the identity provider; its state is the sign-up form. */
export class AuthNotifier extends StateNotifier<AuthState> {
  private refreshing: Promise<void> | undefined;

  updateNames(firstName: string, lastName: string) {
    this.state = this.state.copyWith({ firstname: firstName, lastname: lastName });
  }
  updateEmail(email: string) {
    this.state = this.state.copyWith({ emailAddress: email });
  }
  updatePassword(password: string) {
    this.state = this.state.copyWith({ password });
  }
  updateNotification(flag: boolean) {
    this.state = this.state.copyWith({ shouldReceiveNotification: flag });
  }
  getFirstName(): string | undefined {
    return this.state.firstname;
  }

  /** Drops the typed password; the sign-up screens call it when the user leaves sign-up. */
  clearPassword() {
    if (this.state.password !== undefined) this.state = this.state.withoutPassword();
  }

  async login(email: string, password: string): Promise<void> {
    const identity = this.store.get(auth0ClientProvider);
    let credentials;
    try {
      credentials = await identity.passwordRealm({ username: email, password, realm: connection, scope });
    } catch (error) {
      if (!(error instanceof IdentityError)) throw new HttpException(signInNoAnswerMessage, LoginFailure.noAnswer);
      // Only the provider's own refusal speaks of the credentials; its outage or a page from
      // something in between says nothing about them.
      if (error.statusCode === undefined || error.statusCode >= 500 || error.code === 'unknown_error') {
        throw new HttpException(signInUnavailableMessage, LoginFailure.unavailable);
      }
      sendAuthException(this.store, email, error.description);
      // A wait is not a wrong password: telling the user so would have them retype a right one.
      if (error.code === 'too_many_attempts') throw new HttpException(error.description, LoginFailure.tooManyAttempts);
      const message = error.code === 'unauthorized' ? error.description : invalidCredentialsMessage;
      throw new HttpException(message, loginFailureCode(message));
    }
    const shared = this.store.get(sharedUtilityProvider);
    await shared.saveToken(credentials.accessToken);
    await shared.saveRefreshToken(credentials.refreshToken);
  }

  async createUser(): Promise<void> {
    const form = this.state;
    try {
      if (!form.emailAddress || !form.password) throw new Error('the sign-up form is incomplete');
      await this.store.get(auth0ClientProvider).signUp({
        email: form.emailAddress,
        password: form.password,
        connection,
        userMetadata: {
          notificationToken: '',
          firstName: form.firstname ?? '',
          lastName: form.lastname ?? '',
          allowNotification: form.shouldReceiveNotification ? 'true' : 'false',
          appRegistration: 'true',
        },
      });
    } catch (error) {
      logFailure('sign-up failed', error);
      // A lost answer may have made the account, and a repeat is then refused as a sign-up of a
      // taken address: the address having an account now means this sign-up went through.
      if (!form.emailAddress || !(await this.accountExists(form.emailAddress))) throw new HttpException(signUpFailedMessage);
    }
    this.clearPassword();
  }

  /** Whether the backend has an account for the address; false when it cannot tell. */
  private async accountExists(email: string): Promise<boolean> {
    try {
      return !(await settlingRead(() => this.store.get(userServiceProvider).isEmailAvailable(email)));
    } catch (error) {
      logDiagnostic('auth_notifier', `sign-up not settled: ${failureText(error)}`);
      return false;
    }
  }

  async resetPassword(email: string): Promise<void> {
    try {
      await this.store.get(auth0ClientProvider).resetPassword({ email, connection });
    } catch (error) {
      logFailure('password reset failed', error);
      throw new HttpException(resetPasswordFailedMessage);
    }
  }

  /**
   * Exchanges the refresh token for a new access token. Calls made while one runs share it: the
   * provider rotates refresh tokens, so a second exchange with the same token would be refused.
   */
  refreshToken(): Promise<void> {
    this.refreshing ??= this.runRefresh().finally(() => {
      this.refreshing = undefined;
    });
    return this.refreshing;
  }

  private async runRefresh(): Promise<void> {
    const shared = this.store.get(sharedUtilityProvider);
    const session = sessionTicket(this.store);
    let ended = false;
    try {
      const refreshToken = shared.refreshToken;
      if (!refreshToken) {
        ended = true;
        throw new Error('No refresh token is held');
      }
      const answer = await this.store.get(auth0ClientProvider).renew({ refreshToken, scope });
      // Signed out while the provider answered: the device keeps no token of that account.
      if (!session.current) throw new SessionEndedError();
      await shared.saveToken(answer.accessToken);
      // A rotated refresh token replaces the old one, which the provider no longer accepts.
      if (answer.refreshToken) await shared.saveRefreshToken(answer.refreshToken);
    } catch (error) {
      if (isSessionEnded(error)) throw error;
      const email = shared.preferences.getString(emailKey) ?? 'not-loggedin';
      sendAuthException(this.store, email, failureText(error));
      // A refused token never works again: end the sign-in here rather than refresh on every request.
      // The stored tokens and caches go at once; the holders follow the signal (the account coordinator's reset).
      if (ended || refusesRefreshToken(error)) {
        endSession(this.store);
        await shared.clear().catch(() => logDiagnostic('auth_notifier', 'local sign-out failed'));
        this.store.set(sessionEndedProvider, this.store.get(sessionEndedProvider) + 1);
      }
      throw error;
    }
  }

  /** Asks the provider to revoke the refresh token held; best effort and not waited for. */
  revokeRemotely(): void {
    const shared = this.store.get(sharedUtilityProvider);
    const refreshToken = shared.refreshToken;
    try {
      this.store
        .get(auth0ClientProvider)
        .logout({ refreshToken })
        .catch((error: unknown) => logFailure('remote sign-out failed', error));
    } catch (error) {
      logFailure('remote sign-out failed', error);
    }
  }

  async resendVerificationEmail(): Promise<void> {
    const email = this.state.emailAddress;
    if (!email) throw new HttpException('No e-mail address to send the verification to.');
    await this.store.get(verificationEmailProvider).resendVerificationEmail(email);
    this.state = this.state.copyWith({ lastVerificationEmailSent: this.store.get(clockProvider).now() });
  }

  /** Opens the system settings page of the app; false where there is none (the browser). */
  openNotificationSettings(): Promise<boolean> {
    return this.store.get(pushProvider).openSettings();
  }

  /**
   * Asks for notification permission and calls one of the callbacks; only a full grant counts,
   * a provisional one is taken as denied. Callers need not wait for it.
   */
  async requestNotificationPermissions(onGranted: () => void, onDenied: () => void): Promise<void> {
    let granted = false;
    try {
      granted = (await this.store.get(pushProvider).askUserPermission()) === 'granted';
    } catch (error) {
      logFailure('notification permission request failed', error);
    }
    if (granted) onGranted();
    else onDenied();
  }
}

export const authNotifierProvider = notifierEntry('authNotifierProvider', new AuthState(), (s, a) => new AuthNotifier(s, a));
