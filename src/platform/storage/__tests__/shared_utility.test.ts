/*
 * Checks the preferences and the token store built on them against AsyncStorage. The preference
 * tests seed raw JSON text under the prefs/ prefix, open an instance and compare its synchronous
 * getters with what storage holds. The SharedUtility tests put a new in-memory secure store beside
 * newly opened preferences, so a token can be checked both in memory and in the store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { MemorySecureStore } from '../../secure_store/memory_secure_store';
import { SharedPreferences } from '../../../core/utils/shared_preferences';
import { SharedUtility } from '../shared_utility';

// The storage outlives a single test, and leftover keys would show up in the checks on whole key
// lists. Returning the promise makes Jest wait for it.
beforeEach(() => AsyncStorage.clear());

describe('SharedPreferences', () => {
  it('reads synchronously what was stored before it opened, by type', async () => {
    await AsyncStorage.multiSet([
      ['prefs/name', JSON.stringify('Ada')],
      ['prefs/flag', JSON.stringify(true)],
      ['prefs/list', JSON.stringify(['a', 'b'])],
      ['prefs/broken', '{'],
      ['other', JSON.stringify('not a preference')],
    ]);
    const prefs = await SharedPreferences.open();
    expect(prefs.getString('name')).toBe('Ada');
    expect(prefs.getBool('flag')).toBe(true);
    expect(prefs.getStringList('list')).toEqual(['a', 'b']);
    // The stored value is a boolean, so the string getter answers undefined instead of converting
    // it to text.
    expect(prefs.getString('flag')).toBeUndefined();
    // Text that does not parse counts as absent and does not make opening fail.
    expect(prefs.containsKey('broken')).toBe(false);
    expect(prefs.containsKey('other')).toBe(false);
    expect(prefs.getKeys().sort()).toEqual(['flag', 'list', 'name']);
  });

  it('a value written or removed before its first read wins over the stored text', async () => {
    await AsyncStorage.multiSet([
      ['prefs/written', JSON.stringify('old')],
      ['prefs/removed', JSON.stringify('old')],
      ['prefs/cleared', JSON.stringify('old')],
    ]);
    const prefs = await SharedPreferences.open();
    // Neither write is awaited: the getters must show the change at once, before storage has
    // caught up.
    void prefs.setString('written', 'new');
    void prefs.remove('removed');
    expect([prefs.getString('written'), prefs.containsKey('removed')]).toEqual(['new', false]);
    // The key 'cleared' has been neither read nor written here, so this shows that clear also
    // covers stored values not yet looked at.
    await prefs.clear();
    expect([prefs.containsKey('written'), prefs.containsKey('cleared'), prefs.getKeys()]).toEqual([false, false, []]);
  });

  it('lands writes in the order they were issued', async () => {
    const prefs = await SharedPreferences.open();
    void prefs.setString('k', 'first');
    void prefs.remove('k');
    void prefs.setString('k', 'last');
    // Waits for the three writes above. Had the removal landed last, the key would be missing from
    // storage.
    await prefs.flush();
    expect(await AsyncStorage.getItem('prefs/k')).toBe(JSON.stringify('last'));
    expect((await SharedPreferences.open()).getString('k')).toBe('last');
  });

  it('clear leaves other stores sharing the storage alone', async () => {
    await AsyncStorage.setItem('documents/marker', 'x');
    const prefs = await SharedPreferences.open();
    await prefs.setString('a', '1');
    await prefs.clear();
    expect(prefs.getKeys()).toEqual([]);
    expect(await AsyncStorage.getAllKeys()).toEqual(['documents/marker']);
  });
});

describe('SharedUtility', () => {
  async function make() {
    const secure = new MemorySecureStore();
    const utility = new SharedUtility(await SharedPreferences.open(), secure);
    return { utility, secure };
  }

  it('keeps tokens in the secure store and in memory', async () => {
    const { utility, secure } = await make();
    await utility.saveToken('a1');
    await utility.saveRefreshToken('r1');
    // Comparing the whole store also shows that nothing else was written there.
    expect(await secure.readAll()).toEqual({ key_access_token: 'a1', key_refresh_token: 'r1' });

    // Saving undefined deletes the key, so the store answers null for it.
    await utility.saveToken(undefined);
    expect(utility.accessToken).toBeUndefined();
    expect(await secure.read('key_access_token')).toBeNull();
  });

  it('keeps the previous token when the secure write fails', async () => {
    const { utility, secure } = await make();
    await utility.saveToken('a1');
    // Only the next write fails. The token in memory is assigned after the write has succeeded, so
    // the rejection leaves 'a1' in place.
    jest.spyOn(secure, 'write').mockRejectedValueOnce(new Error('locked'));
    await expect(utility.saveToken('a2')).rejects.toThrow('locked');
    expect(utility.accessToken).toBe('a1');
  });

  it('clear forgets tokens and preferences but sets "email" to ""', async () => {
    const { utility } = await make();
    await utility.saveToken('a1');
    await utility.setCurrentProfileId('p1');
    await utility.clear();
    expect(utility.accessToken).toBeUndefined();
    expect(utility.currentProfileId).toBe('');
    // This value is written after the preferences are cleared; in the other order the clear would
    // remove it.
    expect(utility.preferences.getString('email')).toBe('');
  });

  it('reads and writes cached record lists, empty when absent', async () => {
    const { utility } = await make();
    const reader = (json: unknown) => json as { id: string };
    expect(utility.readRecords('key_profiles', reader)).toEqual([]);
    // Each record is stored as its own JSON string in a string list, and reading parses the
    // strings one by one in the same order.
    await utility.writeRecords('key_profiles', [{ id: '1' }, { id: '2' }], (r) => r);
    expect(utility.readRecords('key_profiles', reader)).toEqual([{ id: '1' }, { id: '2' }]);
  });
});
