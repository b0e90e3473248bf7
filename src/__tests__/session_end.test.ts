/*
 * Loads a cached moment, changes the session-ended value and checks, through recorded callbacks,
 * what followSessionEnd does and in which order.
 */
import { Moment } from '../core/models/moment';
import { testStore } from '../test_support/network_fixtures';
import { momentsKey } from '../platform/storage/shared_utility';
import { sessionEndedMessage, sessionEndedProvider } from '../providers/auth_notifier';
import { momentsProvider } from '../providers/moment_notifier';
import { followSessionEnd } from '../session_end';

describe('following the end of a sign-in', () => {
  it('goes to the intro, forgets the account in every holder and says the session ended, once for each end', async () => {
    const { store, utility } = await testStore();
    await utility.preferences.setStringList(momentsKey, [JSON.stringify(new Moment({ momentId: 'm1', childId: 'p1' }).toJson())]);
    momentsProvider.notifier(store).loadCachedMoments();
    // Without a loaded moment here, the empty list expected after the end would prove nothing.
    expect(store.get(momentsProvider)).toHaveLength(1);

    const seen: string[] = [];
    const stop = followSessionEnd(store, { toIntro: () => seen.push('intro'), tell: (message) => seen.push(message) });
    store.set(sessionEndedProvider, 1);
    expect(seen).toEqual(['intro', sessionEndedMessage]);
    expect(store.get(momentsProvider)).toEqual([]);
    store.set(sessionEndedProvider, 2);
    // Each end adds two entries, the intro and the message, so two ends make 4. After stop, a
    // third change must add none.
    expect(seen).toHaveLength(4);
    stop();
    store.set(sessionEndedProvider, 3);
    expect(seen).toHaveLength(4);
  });
});
