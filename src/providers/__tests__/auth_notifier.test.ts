/*
 * Drives the account flow from sign-in and sign-up through token refresh to log-out and start-up,
 * with a fake identity provider in place of the network. Most tests take a store and its fakes
 * from accountStore, act through the notifier of authNotifierProvider or
 * accountCoordinatorProvider, then check three places: the calls the identity fake recorded, what
 * the device now holds, and the state in the store. Failures are staged by replacing a single
 * method of the fake, or its prepared renew answer, before the action runs. The last test builds
 * its store through mainCommon instead, to check how start-up connects the refresh.
 */
import { offlineBrowser } from '../../test_support/offline_browser';
import { userServiceProvider, type UserService } from '../../services/user_service';
import { accountCoordinatorProvider } from '../account_coordinator';
import { FlavorConfig, flavorConfigFromSettings, flavorSettingNames } from '../../core/config/flavor_config';
import { HttpException } from '../../core/models/http_exception';
import { tokenRefresherProvider } from '../../core/network/token_refresher';
import { SharedPreferences } from '../../core/utils/shared_preferences';
import { mainCommon } from '../../main';
import { MemoryDocumentsFiles } from '../../platform/files/memory_documents_files';
import { MemorySecureStore } from '../../platform/secure_store/memory_secure_store';
import { Message } from '../../core/models/message';
import { Profile } from '../../core/models/profile';
import { User } from '../../core/models/user';
import { IdentityError, type Credentials } from '../../platform/identity/identity_client';
import { documentsFilesProvider } from '../../platform/files/documents_files_provider';
import { secureStoreProvider } from '../../platform/secure_store/secure_store_provider';
import { firebaseTokenKey } from '../../platform/storage/shared_utility';
import {
  authNotifierProvider,
  invalidCredentialsMessage,
  LoginFailure,
  resetPasswordFailedMessage,
  sessionEndedProvider,
  signUpFailedMessage,
  verificationEmailProvider,
} from '../auth_notifier';
import { messageProvider } from '../message_state_notifier';
import { profileProvider } from '../profile_state_notifier';
import { avatarsNotLoadedProvider, userProvider } from '../user_state_provider';
import { accountStore, now } from '../../test_support/account_fixtures';

describe('sign-in', () => {
  it('stores both tokens of an accepted sign-in', async () => {
    const { store, identity, secure, shared, trackEvent } = await accountStore();
    identity.accounts.set('ann@example.com', { password: 'pw', verified: true });

    await authNotifierProvider.notifier(store).login('ann@example.com', 'pw');

    expect(shared().accessToken).toBe('access-ann@example.com');
    expect(shared().refreshToken).toBe('refresh-ann@example.com');
    // An exact match on the whole secure store: both tokens have to be written through to it, not
    // just be readable from shared(), and nothing else may be stored beside them.
    expect(await secure.readAll()).toEqual({
      key_access_token: 'access-ann@example.com',
      key_refresh_token: 'refresh-ann@example.com',
    });
    // The fake records the password as asterisks, so this entry checks the realm and scope but not
    // the password itself. The scope offline_access is what asks an OpenID provider for a refresh
    // token; without it there would be nothing to renew the sign-in with later.
    expect(identity.calls[0]).toEqual({
      op: 'passwordRealm',
      args: {
        username: 'ann@example.com',
        password: '***',
        realm: 'Username-Password-Authentication',
        scope: 'openid profile email offline_access',
      },
    });
    expect(trackEvent).not.toHaveBeenCalled();
  });

  // The columns are the provider's error code, the provider's text, the message the caller gets
  // and the failure code. The first two rows share the code "unauthorized" and differ in their
  // text alone, so the text has to decide between emailNotVerified and refused. Changing how that
  // text is matched can move a row from one failure to the other.
  it.each([
    ['unauthorized', 'Please verify your email before logging in.', 'Please verify your email before logging in.', LoginFailure.emailNotVerified],
    ['unauthorized', 'Your account is blocked.', 'Your account is blocked.', LoginFailure.refused],
    ['invalid_grant', 'Wrong email or password.', invalidCredentialsMessage, LoginFailure.invalidCredentials],
    ['too_many_attempts', 'Too many failed sign-in attempts. Please wait 2 seconds and try again.', 'Too many failed sign-in attempts. Please wait 2 seconds and try again.', LoginFailure.tooManyAttempts],
  ])('a refusal with code %s and text "%s" fails with "%s" (%s) and reports it', async (code, description, shown, failureCode) => {
    const { store, identity, shared, trackEvent } = await accountStore();
    identity.passwordRealm = async () => {
      throw new IdentityError(code, description, 403);
    };

    // The promise is kept without awaiting it so that both expectations below look at the same
    // rejection. A second call to login would run the sign-in and its reporting again.
    const failure = authNotifierProvider.notifier(store).login('ann@example.com', 'pw');

    await expect(failure).rejects.toBeInstanceOf(HttpException);
    await expect(failure).rejects.toMatchObject({ message: shown, code: failureCode });
    // The event carries the provider's own description, while the caller gets the message from the
    // "shown" column. For invalid_grant these come from different places, so the two must not be
    // mixed up.
    expect(trackEvent).toHaveBeenCalledWith('ann@example.com', 'auth-exception', { error: description });
    expect(shared().accessToken).toBeUndefined();
  });

  it('tells a transport failure as no answer, without an event', async () => {
    const { store, identity, trackEvent } = await accountStore();
    // A plain TypeError is what fetch raises when a request gets no response. It is not an
    // IdentityError, and that difference is what separates "no answer" from a refusal here.
    const offline = new TypeError('Network request failed');
    identity.passwordRealm = async () => {
      throw offline;
    };

    await expect(authNotifierProvider.notifier(store).login('ann@example.com', 'pw')).rejects.toMatchObject({ code: LoginFailure.noAnswer });
    expect(trackEvent).not.toHaveBeenCalled();
  });

  it('the account sign-in registers the push token kept on the device, and only after an accepted sign-in', async () => {
    const { store, identity, shared } = await accountStore();
    identity.accounts.set('ann@example.com', { password: 'pw', verified: true });
    // The push token is already on the device before the first attempt, so a missing registration
    // after the refusal below cannot be put down to a missing token.
    await shared().preferences.setString(firebaseTokenKey, 'phone-token');
    // The resolved mock replaces the real method, so the test sees the argument without a
    // registration being sent.
    const register = jest.spyOn(userProvider.notifier(store), 'updateFCMToken').mockResolvedValue(undefined);
    const account = accountCoordinatorProvider.notifier(store);

    // The refused attempt has to come first: once the accepted sign-in has run, the spy has a call
    // and "not called" could no longer be checked.
    await expect(account.signIn('ann@example.com', 'wrong')).rejects.toMatchObject({ code: LoginFailure.invalidCredentials });
    expect(register).not.toHaveBeenCalled();
    await account.signIn('ann@example.com', 'pw');
    expect(register).toHaveBeenCalledWith('phone-token');
  });
});

describe('sign-up', () => {
  it('signs up from the form, sends an unset notification choice as false, then forgets the password', async () => {
    const { store, identity } = await accountStore();
    const auth = authNotifierProvider.notifier(store);
    auth.updateNames('Ann', 'Lee');
    auth.updateEmail('ann@example.com');
    auth.updatePassword('s3cret!');

    await auth.createUser();

    // Comparing the whole list also proves that one sign-up made exactly one call. The metadata
    // values are strings, so a notification choice that was not touched arrives as 'false' and not
    // as a missing key or a boolean.
    expect(identity.calls).toEqual([
      {
        op: 'signUp',
        args: {
          email: 'ann@example.com',
          password: '***',
          connection: 'Username-Password-Authentication',
          userMetadata: {
            notificationToken: '',
            firstName: 'Ann',
            lastName: 'Lee',
            allowNotification: 'false',
            appRegistration: 'true',
          },
        },
      },
    ]);
    // The recorded call hides the password, so the account the fake created is the place to check
    // that the real one was sent.
    expect(identity.accounts.get('ann@example.com')?.password).toBe('s3cret!');
    // Success drops the password from the form state but leaves the names, as the next line shows.
    expect(store.get(authNotifierProvider).password).toBeUndefined();
    expect(auth.getFirstName()).toBe('Ann');
  });

  it('keeps the password for another try when sign-up fails, and never writes it out', async () => {
    const { store, identity } = await accountStore();
    identity.signUp = async () => {
      throw new IdentityError('invalid_signup', 'Invalid sign up', 400);
    };
    const auth = authNotifierProvider.notifier(store);
    auth.updateEmail('ann@example.com');
    auth.updatePassword('s3cret!');
    auth.updateNotification(true);

    await expect(auth.createUser()).rejects.toEqual(new HttpException(signUpFailedMessage));
    expect(store.get(authNotifierProvider).password).toBe('s3cret!');
    // The line above shows that the state still holds the password at this moment, so its absence
    // from the JSON comes from toJson leaving it out and not from an empty field.
    expect(JSON.stringify(store.get(authNotifierProvider).toJson())).not.toContain('s3cret!');

    auth.clearPassword();
    expect(store.get(authNotifierProvider).password).toBeUndefined();
    // Clearing the password must touch that one field; the notification choice set earlier has to
    // survive.
    expect(store.get(authNotifierProvider).shouldReceiveNotification).toBe(true);
  });

  // When sign-up fails, createUser asks whether the address is still available. The answer false
  // means an account exists, so the sign-up counts as done even though its own answer was an
  // error. The answer true means nothing was made, and no answer leaves the outcome open; both end
  // in signUpFailedMessage. The second row shows that this also holds for a refusal and not just
  // for a lost answer.
  it.each<[string, () => never, boolean | 'no answer', string]>([
    ['the answer lost, the address now has an account: on to the verification page', () => { throw new TypeError('Network request failed'); }, false, 'done'],
    ['a repeat refused after a lost answer made the account: likewise', () => { throw new IdentityError('invalid_signup', 'Invalid sign up', 400); }, false, 'done'],
    ['the answer lost and nothing made: the failure', () => { throw new TypeError('Network request failed'); }, true, signUpFailedMessage],
    ['the answer lost and the check unanswered too: the failure', () => { throw new TypeError('Network request failed'); }, 'no answer', signUpFailedMessage],
  ])('%s', async (_case, signUp, available, result) => {
    const { store, identity } = await accountStore();
    // Each row's function throws synchronously. Calling it inside an async function turns the
    // throw into a rejected promise, which is how the real client would fail.
    identity.signUp = async () => signUp();
    const isEmailAvailable = jest.fn(async () => {
      if (available === 'no answer') throw new HttpException('Receiving timeout', HttpException.unknownOutcome);
      return available;
    });
    // The stub has just the one method this check uses, hence the cast through unknown. Another
    // UserService method called on this path would be undefined.
    store.set(userServiceProvider, { isEmailAvailable } as unknown as UserService);
    const auth = authNotifierProvider.notifier(store);
    auth.updateEmail('ann@example.com');
    auth.updatePassword('s3cret!');
    // Success and failure are both turned into a string, so one table column can hold either:
    // 'done' for a resolved call, the error's message for a rejected one.
    const outcome = await auth.createUser().then(() => 'done', (error: Error) => error.message);
    expect(outcome).toBe(result);
    expect(isEmailAvailable).toHaveBeenCalledWith('ann@example.com');
    // The password is kept only for another try.
    expect(store.get(authNotifierProvider).password).toBe(result === 'done' ? undefined : 's3cret!');
  });

  it('the answer lost as the browser went offline, so the check failed too: back online, the check finds the account', async () => {
    const { store, identity } = await accountStore();
    identity.signUp = async () => {
      throw new TypeError('Network request failed');
    };
    const device = offlineBrowser();
    // The first check is refused for lack of a connection and later ones answer false, meaning the
    // address is taken. Sign-up can therefore succeed here just by checking again after the
    // connection returns.
    const isEmailAvailable = jest
      .fn<Promise<boolean>, [string]>()
      .mockImplementationOnce(async () => {
        // Back online once the failed check is behind it.
        setTimeout(() => device.back(), 0);
        // The code is noConnection, unlike the unknownOutcome of the unanswered check in the table
        // above, which ends in the failure.
        throw new HttpException('Network Error', HttpException.noConnection);
      })
      .mockResolvedValue(false);
    store.set(userServiceProvider, { isEmailAvailable } as unknown as UserService);
    const auth = authNotifierProvider.notifier(store);
    auth.updateEmail('ann@example.com');
    auth.updatePassword('s3cret!');
    try {
      await expect(auth.createUser()).resolves.toBeUndefined();
    } finally {
      // This runs in finally so that a failing expectation does not leave the browser offline for
      // the tests that follow.
      device.restore();
    }
    // Exactly two checks: the one that failed offline and the one that found the account. A third
    // would mean that it goes on asking after it has an answer.
    expect(isEmailAvailable).toHaveBeenCalledTimes(2);
  });

  it('a form without an address or password sends nothing', async () => {
    const { store, identity } = await accountStore();
    await expect(authNotifierProvider.notifier(store).createUser()).rejects.toEqual(new HttpException(signUpFailedMessage));
    // An empty list shows that the form was rejected before the provider was asked, although the
    // caller sees the same message as for a failed sign-up.
    expect(identity.calls).toEqual([]);
  });

  it('resending the verification needs an address and stamps the time it was sent', async () => {
    const { store } = await accountStore();
    const resendVerificationEmail = jest.fn(async (_email: string) => {});
    // Replacing the sender through its provider lets the test count the emails and read the
    // address they go to.
    store.set(verificationEmailProvider, { resendVerificationEmail });
    const auth = authNotifierProvider.notifier(store);

    await expect(auth.resendVerificationEmail()).rejects.toBeInstanceOf(HttpException);
    expect(resendVerificationEmail).not.toHaveBeenCalled();

    auth.updateEmail('ann@example.com');
    await auth.resendVerificationEmail();
    expect(resendVerificationEmail).toHaveBeenCalledWith('ann@example.com');
    // The stamp equals the fixture's fixed time, so it has to come from the store's clock; the
    // real time would not match.
    expect(store.get(authNotifierProvider).lastVerificationEmailSent).toEqual(now);
  });

  it('a failed resend leaves the stamp alone', async () => {
    const { store } = await accountStore();
    store.set(verificationEmailProvider, {
      resendVerificationEmail: async () => {
        throw new HttpException('An error occured');
      },
    });
    const auth = authNotifierProvider.notifier(store);
    auth.updateEmail('ann@example.com');
    await expect(auth.resendVerificationEmail()).rejects.toEqual(new HttpException('An error occured'));
    // The stamp has to be written after the send succeeds. If it were set first, a failed resend
    // would look like a sent email.
    expect(store.get(authNotifierProvider).lastVerificationEmailSent).toBeUndefined();
  });

  it('a failed password reset gives its own text', async () => {
    const { store, identity } = await accountStore();
    await authNotifierProvider.notifier(store).resetPassword('ann@example.com');
    expect(identity.calls).toEqual([
      { op: 'resetPassword', args: { email: 'ann@example.com', connection: 'Username-Password-Authentication' } },
    ]);
    // The fake is replaced after the successful reset above, so one test covers both outcomes on
    // the same store.
    identity.resetPassword = async () => {
      throw new TypeError('Network request failed');
    };
    await expect(authNotifierProvider.notifier(store).resetPassword('ann@example.com')).rejects.toEqual(
      new HttpException(resetPasswordFailedMessage),
    );
  });

  // Provisional permission, which iOS can give without asking the user, goes to the denied
  // callback. Only the full grant counts as granted in this table.
  it.each([
    ['granted', 'granted'],
    ['provisional', 'denied'],
    ['denied', 'denied'],
  ] as const)('a %s notification permission counts as %s', async (permission, outcome) => {
    const { store, push } = await accountStore();
    push.permission = permission;
    const onGranted = jest.fn();
    const onDenied = jest.fn();
    await authNotifierProvider.notifier(store).requestNotificationPermissions(onGranted, onDenied);
    // Both counts are checked in each row, so calling both callbacks, or one of them twice, fails
    // the test.
    expect(onGranted).toHaveBeenCalledTimes(outcome === 'granted' ? 1 : 0);
    expect(onDenied).toHaveBeenCalledTimes(outcome === 'denied' ? 1 : 0);
  });
});

describe('token refresh', () => {
  /** A provider that rotates refresh tokens and refuses one that was already used. */
  function rotatingProvider(first: string) {
    // The one refresh token that the next exchange will accept. It changes with each success, so a
    // caller that sends an old one is refused.
    let valid = first;
    let round = 0;
    const seen: string[] = [];
    const renew = async ({ refreshToken }: { refreshToken: string }): Promise<Credentials> => {
      // Recorded before the check, so refused attempts show up in the list as well.
      seen.push(refreshToken);
      if (refreshToken !== valid) throw new IdentityError('invalid_grant', 'Unknown or invalid refresh token.', 403);
      round += 1;
      // Starting from refresh-0, the first exchange gives access-1 and refresh-1, and the second
      // gives access-2 and refresh-2. Each answer's numbers therefore tell which exchange produced
      // it.
      valid = `refresh-${round}`;
      return { accessToken: `access-${round}`, refreshToken: valid };
    };
    return { renew, seen };
  }

  it('keeps the rotated refresh token, so the next refresh works too', async () => {
    const { store, identity, shared, secure } = await accountStore();
    await shared().saveRefreshToken('refresh-0');
    const provider = rotatingProvider('refresh-0');
    identity.renew = provider.renew;
    const auth = authNotifierProvider.notifier(store);

    // The first refresh is awaited before the second starts, so these are two separate exchanges.
    // The second works only if refresh-1 was stored in place of refresh-0; sending refresh-0 again
    // would be refused with invalid_grant.
    await auth.refreshToken();
    await auth.refreshToken();

    expect(provider.seen).toEqual(['refresh-0', 'refresh-1']);
    expect(shared().accessToken).toBe('access-2');
    expect(shared().refreshToken).toBe('refresh-2');
    expect(await secure.read('key_refresh_token')).toBe('refresh-2');
  });

  it('keeps the held refresh token when the answer has none', async () => {
    const { store, identity, shared } = await accountStore();
    await shared().saveRefreshToken('refresh-0');
    // The answer has no refreshToken, as from a provider that does not rotate them. Writing the
    // missing value over the held one would make the next refresh impossible.
    identity.renewAnswer = { accessToken: 'access-1' };
    await authNotifierProvider.notifier(store).refreshToken();
    expect(shared().accessToken).toBe('access-1');
    expect(shared().refreshToken).toBe('refresh-0');
  });

  it('refreshes that overlap share one exchange', async () => {
    const { store, identity, shared } = await accountStore();
    await shared().saveRefreshToken('refresh-0');
    const provider = rotatingProvider('refresh-0');
    identity.renew = provider.renew;
    const auth = authNotifierProvider.notifier(store);

    // Both calls start before either has an answer. With separate exchanges both would send
    // refresh-0; the provider would accept the first and refuse the second, and a refused refresh
    // ends the sign-in. Sharing one exchange keeps the user signed in.
    await Promise.all([auth.refreshToken(), auth.refreshToken()]);

    expect(provider.seen).toEqual(['refresh-0']);
    expect(shared().accessToken).toBe('access-1');
  });

  // The report needs an address to file the event under. It comes from the stored 'email'
  // preference, and 'not-loggedin' takes its place when that is unset.
  it.each([
    [undefined, 'not-loggedin'],
    ['ann@example.com', 'ann@example.com'],
  ])('a refused refresh with the stored address %s reports it for %s, fails and ends the sign-in here', async (stored, reported) => {
    const { store, identity, preferences, shared, trackEvent } = await accountStore();
    if (stored !== undefined) await preferences.setString('email', stored);
    await shared().saveToken('access-0');
    await shared().saveRefreshToken('refresh-0');
    const refused = new IdentityError('invalid_grant', 'Unknown or invalid refresh token.', 403);
    identity.renewAnswer = refused;

    // toBe asks for the very same error object, so callers get the provider's IdentityError
    // unwrapped and can still read its code. The login method behaves differently and turns it
    // into an HttpException.
    await expect(authNotifierProvider.notifier(store).refreshToken()).rejects.toBe(refused);
    expect(trackEvent).toHaveBeenCalledWith(reported, 'auth-exception', { error: 'Unknown or invalid refresh token.' });
    // The token will never work again: the sign-in ends on this device and the screens are told.
    expect([shared().accessToken, shared().refreshToken]).toEqual([undefined, undefined]);
    // The value is a number that screens can watch, and one refused refresh leaves it at 1.
    expect(store.get(sessionEndedProvider)).toBe(1);
  });

  it('without a refresh token it fails without asking the provider', async () => {
    const { store, identity, trackEvent } = await accountStore();
    await expect(authNotifierProvider.notifier(store).refreshToken()).rejects.toThrow();
    // Having no token is treated like a refusal, with one event and an ended sign-in, but the
    // provider must not be asked because there is nothing to exchange.
    expect(identity.calls).toEqual([]);
    expect(trackEvent).toHaveBeenCalledTimes(1);
    expect(store.get(sessionEndedProvider)).toBe(1);
  });
});

describe('log-out', () => {
  it('clears the device even when the provider cannot be reached', async () => {
    const { store, identity, preferences, secure, shared } = await accountStore();
    await shared().saveToken('access-0');
    await shared().saveRefreshToken('refresh-0');
    await preferences.setString('key_current_profile_id', 'p1');
    // The revocation at the provider fails, and logout must still resolve and go on to clear the
    // device. Letting this error through would leave the tokens behind.
    identity.logout = async () => {
      throw new TypeError('Network request failed');
    };

    await accountCoordinatorProvider.notifier(store).logout();

    expect(shared().accessToken).toBeUndefined();
    expect(shared().refreshToken).toBeUndefined();
    expect(await secure.readAll()).toEqual({});
    // The profile id is removed, while the 'email' key remains with an empty value. Code that
    // reads it must treat empty as no address and not rely on the key being absent.
    expect(preferences.getKeys()).toEqual(['email']);
    expect(preferences.getString('email')).toBe('');
    await preferences.flush();
  });

  it('asks the provider to revoke the refresh token it held', async () => {
    const { store, identity, shared } = await accountStore();
    await shared().saveRefreshToken('refresh-0');
    await accountCoordinatorProvider.notifier(store).logout();
    // The fake notes just whether a token was passed. For this to be true, the refresh token has
    // to be read before the device storage is cleared.
    expect(identity.calls).toEqual([{ op: 'logout', args: { hasToken: true } }]);
  });

  it('leaves no trace of the account in the user-scoped holders; the form keeps all but the password', async () => {
    const { store } = await accountStore();
    const auth = authNotifierProvider.notifier(store);
    auth.updateNames('Ann', 'Lee');
    auth.updateEmail('ann@example.com');
    auth.updatePassword('s3cret!');
    const user = new User({ id: 'u1', email: 'ann@example.com' });
    // The holders are filled directly through the store, so each has something to lose; otherwise
    // the checks after logout would pass on their starting values.
    store.set(userProvider, { kind: 'UserLoaded', user, userInModification: user });
    store.set(avatarsNotLoadedProvider, true);
    const message = new Message({ messageId: 'm1', arrivalDate: now });
    store.set(messageProvider, { kind: 'MessageLoaded', messages: [message], selectedMessage: message });
    const profile = new Profile({ profileId: 'p1', firstName: 'Kim' });
    store.set(profileProvider, { kind: 'ProfileLoaded', profiles: [profile], selectedProfile: profile });

    await accountCoordinatorProvider.notifier(store).logout();

    expect(store.get(userProvider)).toEqual({ kind: 'UserState' });
    expect(store.get(avatarsNotLoadedProvider)).toBe(false);
    expect(store.get(messageProvider)).toEqual({ kind: 'MessageState', messages: [] });
    expect(store.get(profileProvider).profiles).toEqual([]);
    expect(store.get(profileProvider).selectedProfile).toBeUndefined();
    // The sign-up form is not one of the holders that get reset. Its names and address stay and
    // the password alone goes.
    const form = store.get(authNotifierProvider);
    expect([form.firstname, form.lastname, form.emailAddress, form.password]).toEqual(['Ann', 'Lee', 'ann@example.com', undefined]);
  });
});

describe('start-up', () => {
  it('hands this refresh to the HTTP pipeline', async () => {
    const values: Record<string, string> = {};
    // Each known setting gets a value made from its own name, so the configuration is complete
    // without listing the names here.
    for (const name of Object.values(flavorSettingNames)) values[name] = `value-of-${name}`;
    // This one setting is overridden with a loopback URL, so a connectivity probe would not leave
    // the machine.
    values.MAVELINS_CONNECTIVITY_PROBE_URLS = 'http://127.0.0.1:1/a';
    const store = await mainCommon(new FlavorConfig(flavorConfigFromSettings('local', values)), {
      openPreferences: () => SharedPreferences.open(),
      // The in-memory files and secure store are put in place through this hook, so start-up runs
      // without the platform's own storage.
      prepareStore: (s) => {
        s.set(documentsFilesProvider, new MemoryDocumentsFiles());
        s.set(secureStoreProvider, new MemorySecureStore());
      },
    });
    // The spy is installed after start-up has already set up the refresher. It still sees the call
    // only if the refresher looks up refreshToken when it runs; a reference to the method taken
    // during start-up would bypass it.
    const refresh = jest.spyOn(authNotifierProvider.notifier(store), 'refreshToken').mockResolvedValue(undefined);

    await store.get(tokenRefresherProvider)();

    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
