/*
 * Checks that answers arriving late do not overwrite what has happened since: a log-out, a change
 * of profile or another successful call. `signedIn` builds a store with a signed-in user and
 * replaces the services with proxies of one `SlowBackend`, which queues every call. A test starts
 * an operation, lets it reach the backend with `settle`, changes the situation, and then releases
 * the answers in a chosen order. The checks read the store and, for log-out, what is kept on the
 * device.
 */
import { GroupedMavelinEntry } from '../../core/models/grouped_mavelin_entry';
import { MavelinEntry } from '../../core/models/mavelin_entry';
import { Medicine } from '../../core/models/medicine';
import { Message } from '../../core/models/message';
import { Moment } from '../../core/models/moment';
import { Profile } from '../../core/models/profile';
import { Settings } from '../../core/models/settings';
import { Tag } from '../../core/models/tag';
import { User } from '../../core/models/user';
import type { Store } from '../../core/registry/notifier_entry';
import { auth0ClientProvider } from '../../platform/identity/identity_client_provider';
import type { IdentityClient } from '../../platform/identity/identity_client';
import { momentsKey, profilesKey } from '../../platform/storage/shared_utility';
import { mavelinServiceProvider } from '../../services/mavelin_service';
import { medicationServiceProvider } from '../../services/medication_service';
import { messageServiceProvider } from '../../services/message_service';
import { momentServiceProvider } from '../../services/moment_service';
import { profileServiceProvider } from '../../services/profile_service';
import { tagServiceProvider } from '../../services/tag_service';
import { userServiceProvider } from '../../services/user_service';
import { accountCoordinatorProvider } from '../account_coordinator';
import { authNotifierProvider } from '../auth_notifier';
import { mavelinsProvider } from '../mavelin_state_provider';
import { medicationProvider } from '../medication_state_provider';
import { messageProvider } from '../message_state_notifier';
import { momentsProvider } from '../moment_notifier';
import { profileProvider } from '../profile_state_notifier';
import { ProfileState } from '../states/profile_state';
import { userState } from '../states/user_state';
import { tagsProvider } from '../tag_state_provider';
import { pictureBytesProvider, userProvider } from '../user_state_provider';
import { accountStore } from '../../test_support/account_fixtures';
import { settle } from '../../test_support/async';

/**
 * A request that has been made but not answered; `resolve` and `reject` settle the promise its
 * caller is waiting on.
 */
interface Call {
  readonly method: string;
  readonly args: readonly unknown[];
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * A backend that answers nothing until told: every call waits in `calls` until the test
 * answers it, like a slow network.
 */
class SlowBackend {
  readonly calls: Call[] = [];

  /**
   * The proxy turns any property read into a method that queues its call, so no service needs its
   * own fake. `then` is left out because awaiting an object with a `then` method calls it: that
   * would queue a call nobody answers, and the await would hang.
   */
  service<T>(): T {
    return new Proxy(
      {},
      {
        // Not a promise itself: only its operations wait.
        get: (_target, key) =>
          key === 'then'
            ? undefined
            : (...args: unknown[]) => new Promise((resolve, reject) => this.calls.push({ method: String(key), args, resolve, reject })),
      },
    ) as T;
  }

  /** Answers every waiting call, and the calls those answers lead to, from the table. */
  async answerAll(answers: Readonly<Record<string, unknown>>): Promise<void> {
    // Each round settles first, so calls caused by the previous answer are in the queue before the
    // next is taken. An empty queue ends the loop, and the cap of 20 stops operations that keep
    // calling.
    for (let round = 0; round < 20; round += 1) {
      await settle();
      const call = this.calls.shift();
      if (!call) return;
      // Tests for the key, not the value, since undefined is a valid answer, as for
      // `updateProfile` in the profiles case. An operation missing from the table fails the test
      // instead of waiting forever.
      if (!(call.method in answers)) throw new Error(`no answer for ${call.method}`);
      const answer = answers[call.method];
      // An Error in the table stands for a failed request; other values are successful answers.
      if (answer instanceof Error) call.reject(answer);
      else call.resolve(answer);
    }
  }

  /** Answers the first waiting call of that name. */
  answer(method: string, value: unknown, of: (args: readonly unknown[]) => boolean = () => true): void {
    // Takes the oldest waiting call that matches; `of` chooses by arguments when several calls
    // share a name.
    const at = this.calls.findIndex((c) => c.method === method && of(c.args));
    // Must come before the `splice`, where an index of -1 would take out the last waiting call
    // instead.
    if (at < 0) throw new Error(`${method} was not called`);
    const [call] = this.calls.splice(at, 1);
    if (value instanceof Error) call.reject(value);
    else call.resolve(value);
  }
}


const p1 = new Profile({ profileId: 'p1', id: 'r-p1', firstName: 'Pia', nickname: 'Pia', shareStatus: 'admin', permissions: ['owner'] });
const user = new User({ userId: 'u1', firstName: 'Ann', children: [p1] });
/**
 * Months count from zero, so this is 8 March 2026 at noon local time.
 */
const day = new Date(2026, 2, 8, 12);

async function signedIn() {
  const world = await accountStore();
  const backend = new SlowBackend();
  const { store } = world;
  for (const entry of [
    profileServiceProvider,
    userServiceProvider,
    momentServiceProvider,
    medicationServiceProvider,
    messageServiceProvider,
    mavelinServiceProvider,
    tagServiceProvider,
  ]) {
    // The list mixes providers of different service types, hence the casts. Each gets its own
    // proxy, but all of them queue into the one `calls` list, so answers are matched by method
    // name across services.
    store.set(entry as never, backend.service() as never);
  }
  // Picture bytes come at once and bypass the queue, so the answer tables need no entry for them.
  store.set(pictureBytesProvider, { download: async () => new Uint8Array([1]), readFile: async () => new Uint8Array([2]) });
  // Tokens are stored up front, so that finding none after log-out means they were removed.
  await world.shared().saveToken('access-ann');
  await world.shared().saveRefreshToken('refresh-ann');
  store.set(userProvider, userState(user, user));
  profileProvider.notifier(store).selectChild(p1);
  return { ...world, backend };
}

const logOut = (store: Store) => accountCoordinatorProvider.notifier(store).logout();

describe('a load still on its way at log-out', () => {
  // Each case starts one load, lists answers by method name for the calls it may lead to, and
  // checks what is left in its holder. The shared test body then checks the device storage for all
  // of them.
  test.each([
    {
      holder: 'profiles',
      start: (store: Store) => profileProvider.notifier(store).getProfiles(),
      answers: { getChildren: [p1], getCurrentUser: user, updateProfile: undefined },
      left: (store: Store) => expect(store.get(profileProvider)).toEqual(ProfileState.initial),
    },
    {
      holder: 'moments',
      start: (store: Store) => momentsProvider.notifier(store).getMomentsBetween(day, day),
      answers: { getMoments: [new Moment({ momentId: 'm1', childId: 'p1', startDateTime: day, endDateTime: day })] },
      left: (store: Store) => expect(store.get(momentsProvider)).toEqual([]),
    },
    {
      holder: 'medicines',
      start: (store: Store) => medicationProvider.notifier(store).getMedicines('p1'),
      answers: { getMedicines: [new Medicine({ medicineId: 'd1', childId: 'p1', name: 'Drops' })], getMedicineHistory: [] },
      left: (store: Store) => expect(store.get(medicationProvider).medicines).toEqual([]),
    },
    {
      holder: 'messages',
      start: (store: Store) => messageProvider.notifier(store).getMessages(),
      answers: { getMessages: [new Message({ messageId: 'n1', title: 'Hello', arrivalDate: day })] },
      left: (store: Store) => expect(store.get(messageProvider)).toEqual({ kind: 'MessageState', messages: [] }),
    },
    {
      holder: 'routine entries',
      start: (store: Store) => mavelinsProvider.notifier(store).getMavelins(day),
      answers: { getMavelinEntries: [new MavelinEntry({ mavelinEntryId: 'e1' })] },
      left: (store: Store) => expect(store.get(mavelinsProvider).mavelins).toEqual([]),
    },
    {
      holder: 'user',
      start: (store: Store) => userProvider.notifier(store).getCurrentUser(),
      answers: { getCurrentUser: new User({ userId: 'u1', firstName: 'Ann', children: [p1], avatarUrl: 'https://pictures.test/ann.png' }) },
      // `toEqual` ignores properties that are undefined, so this asks for a state without a user,
      // whether or not the keys exist.
      left: (store: Store) => expect(store.get(userProvider)).toEqual({ kind: 'UserState' }),
    },
    {
      holder: 'tags',
      start: (store: Store) => tagsProvider.notifier(store).getTags(),
      answers: { getTags: [new Tag({ tagId: 't1', tagText: 'Park' })], getProfileTagsCategoriesAndEntryOptions: [] },
      left: (store: Store) => expect(store.get(tagsProvider).tags).toEqual([]),
    },
  ])('writes nothing of the $holder into state or the device', async ({ start, answers, left }) => {
    const { store, backend, shared, preferences } = await signedIn();
    // The handler is attached at once because the load may reject while the test awaits something
    // else. Either outcome is accepted; what counts is what the load leaves behind.
    const load = start(store).catch(() => undefined);
    await settle();
    // Without a request on its way the rest would pass for no reason, as there would be no late
    // answer.
    expect(backend.calls.length).toBeGreaterThan(0);

    // Log-out completes here while the load's calls are still unanswered, so it cannot depend on
    // them.
    await logOut(store);
    await backend.answerAll(answers);
    await load;
    // Comes before the storage reads, so that a write set off by the late answers would show in
    // them.
    await preferences.flush();

    left(store);
    // The identity function returns the stored records undecoded, so any record at all would make
    // the list non-empty.
    expect(shared().readRecords(profilesKey, (j) => j)).toEqual([]);
    expect(shared().readRecords(momentsKey, (j) => j)).toEqual([]);
    expect(shared().currentProfileId).toBe('');
    expect(store.get(profileProvider).selectedProfile).toBeUndefined();
  });

  it('a token refresh that ends after log-out stores no token', async () => {
    const { store, shared } = await signedIn();
    // Assigned when `renew` runs, which the compiler cannot see, hence the `!`. The `settle` after
    // starting the refresh lets it get that far before `answer` is called.
    let answer!: (value: { accessToken: string; refreshToken: string }) => void;
    const identity: Partial<IdentityClient> = {
      renew: () => new Promise((resolve) => (answer = resolve)),
      logout: async () => undefined,
    };
    store.set(auth0ClientProvider, identity as IdentityClient);
    const refresh = authNotifierProvider.notifier(store).refreshToken().catch(() => undefined);
    await settle();

    await logOut(store);
    // The renewal succeeds, but after log-out. Storing its tokens would put credentials back on a
    // device whose user has signed out.
    answer({ accessToken: 'late-access', refreshToken: 'late-refresh' });
    await refresh;

    expect(shared().accessToken).toBeUndefined();
    expect(shared().refreshToken).toBeUndefined();
  });

  it('a day of routine entries loaded for one profile is not shown for another', async () => {
    const { store, backend } = await signedIn();
    const p2 = new Profile({ profileId: 'p2', id: 'r-p2', shareStatus: 'admin', permissions: ['owner'] });
    const holder = mavelinsProvider.notifier(store);
    const first = holder.getMavelins(day);
    await settle();
    // The profile changes while the first day is still loading. Both loads ask for the same day,
    // so only the profile tells them apart.
    profileProvider.notifier(store).selectChild(p2);
    const second = holder.getMavelins(day);
    await settle();
    const forP2 = [new MavelinEntry({ mavelinEntryId: 'e2' })];
    // Two calls of this name are waiting and the one for p1 is older, so the profile id in the
    // second argument is needed to pick p2's.
    backend.answer('getMavelinEntries', forP2, (args) => args[1] === 'p2');
    await second;
    // Needs no filter, as the call for p1 is the only one of that name left. It arrives last, when
    // p2's entries are already shown.
    backend.answer('getMavelinEntries', [new MavelinEntry({ mavelinEntryId: 'e1' })]);
    await first;

    expect(store.get(mavelinsProvider).mavelins).toEqual([new GroupedMavelinEntry(forP2, day, 'p2')]);
    // Going back to p1 must not bring up the late entries either, so they were not kept aside
    // under its id.
    profileProvider.notifier(store).selectChild(p1);
    expect(store.get(mavelinsProvider).mavelins.filter((g) => g.profileId === 'p1')).toEqual([]);
  });
});

describe('a failure after a concurrent success', () => {
  // Being an Error, this value makes `backend.answer` reject the call it is given to.
  const refused = new Error('Refused');
  const later = new Message({ messageId: 'n2', title: 'Later', arrivalDate: day });
  // The answers are ordered pairs, since the order is the point: the success is delivered before
  // the refusal. A failing operation that restored a state saved at its start would wipe out the
  // success. `as const` keeps the pairs as tuples, so method and value can be taken apart with
  // their types.
  test.each([
    {
      what: 'a failed message change keeps the inbox another load brought meanwhile',
      failing: (store: Store) => messageProvider.notifier(store).markMessage('n1'),
      succeeding: (store: Store) => messageProvider.notifier(store).getMessages(),
      // The failing call first, then the succeeding one's.
      answers: [
        ['getMessages', [later]],
        ['markAsRead', refused],
      ] as const,
      kept: (store: Store) => expect(store.get(messageProvider).messages).toEqual([later]),
    },
    {
      what: 'failed settings keep the details saved meanwhile',
      failing: (store: Store) => userProvider.notifier(store).updateUserSettings(new Settings()),
      succeeding: (store: Store) => userProvider.notifier(store).updateUserInformation({ firstName: 'Anna' }),
      answers: [
        ['updateUserInformation', undefined],
        ['updateUserSettings', refused],
      ] as const,
      kept: (store: Store) => {
        expect(store.get(userProvider).user?.firstName).toBe('Anna');
        // The copy under modification must carry the new name too, or the next edit would start
        // from the old one.
        expect(store.get(userProvider).userInModification?.firstName).toBe('Anna');
      },
    },
    {
      what: 'failed details keep the settings saved meanwhile',
      failing: (store: Store) => userProvider.notifier(store).updateUserInformation({ firstName: 'Anna' }),
      succeeding: (store: Store) => userProvider.notifier(store).updateUserSettings(new Settings({ useNickname: true })),
      answers: [
        ['updateUserSettings', new Settings({ useNickname: true })],
        ['updateUserInformation', refused],
      ] as const,
      kept: (store: Store) => {
        expect(store.get(userProvider).user?.settings).toEqual(new Settings({ useNickname: true }));
        // Shows the other half of the rule: the refused name is gone, back from 'Anna' to 'Ann',
        // while the settings saved meanwhile stay.
        expect(store.get(userProvider).user?.firstName).toBe('Ann');
      },
    },
  ])('$what', async ({ failing, succeeding, answers, kept }) => {
    const { store, backend } = await signedIn();
    // Both handlers are attached straight away, so the later rejection is never unhandled, and the
    // outcome becomes a word that can be compared at the end.
    const failed = failing(store).then(
      () => 'done',
      () => 'failed',
    );
    // Lets the failing operation send its request first, so that the two really overlap.
    await settle();
    const done = succeeding(store);
    await settle();
    for (const [method, value] of answers) {
      backend.answer(method, value);
      // The success has to be written to the state before the refusal arrives; without this pause
      // both would be handled together.
      await settle();
    }
    await done;
    // Confirms that the refusal reached the caller; if the operation had ended well, the kept
    // values would prove nothing.
    expect(await failed).toBe('failed');
    kept(store);
  });
});
