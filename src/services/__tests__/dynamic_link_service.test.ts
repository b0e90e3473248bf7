/*
 * Checks how links are recognised, delivered and built. A fake platform hands URLs to the service,
 * which picks out the profile id of a medication link and passes it to a callback; here the
 * callback writes it to a jotai store, whose changes are recorded. Several tests call
 * retrieveDynamicLink repeatedly, because one service must listen once and read the launch link
 * once. Each test builds its own store, platform and service, so no subscription carries over.
 */
import { createStore } from 'jotai';
import { DynamicLinkService } from '../dynamic_link_service';
import { dynamicLinkNotifierProvider } from '../../providers/app_state_providers';
import { FakeLinks } from '../../platform/links/fake_links';
import { testConfig } from '../../test_support/network_fixtures';

function setUp(platformOS = 'ios', prefix = 'https://mavelins.page.link/') {
  const store = createStore();
  const links = new FakeLinks();
  const service = new DynamicLinkService(links, testConfig({ dynamicLinkPrefix: prefix }), platformOS);
  const seen: unknown[] = [];
  // A jotai subscription does not fire when it is made, so seen leaves out the initial state and
  // holds one entry per change, in order.
  store.sub(dynamicLinkNotifierProvider, () => seen.push(store.get(dynamicLinkNotifierProvider)));
  return { store, links, service, seen };
}

let info: jest.SpyInstance;
// Replaced before each test and restored after it, which keeps the service's log lines out of the
// test output.
beforeEach(() => (info = jest.spyOn(console, 'info').mockImplementation(() => undefined)));
afterEach(() => info.mockRestore());

describe('DynamicLinkService', () => {
  // Scheme and host match in any letter case, but the path must be exactly /medication/, closing
  // slash included, so /medications/ does not pass. The third row wraps an encoded link in the
  // link parameter, and the id 42 is read from the inner one. Anything else gives undefined
  // instead of throwing, even text that is not a URL.
  it.each<[string, string | undefined]>([
    ['https://mavelins.page.link/medication/?profile_id=Abc-1', 'Abc-1'],
    ['HTTPS://Mavelins.Page.Link/medication/?x=1&profile_id=a%20b', 'a b'],
    ['https://mavelins.page.link/?link=https%3A%2F%2Fmavelins.page.link%2Fmedication%2F%3Fprofile_id%3D42&apn=x', '42'],
    ['https://mavelins.page.link/medication?profile_id=1', undefined],
    ['https://mavelins.page.link/medication/?profile=1', undefined],
    ['https://mavelins.page.link/medications/?profile_id=1', undefined],
    ['https://evil.example/medication/?profile_id=1', undefined],
    ['mavelins://medication/?profile_id=1', undefined],
    ['not a link', undefined],
  ])('%s gives %s', (url, profileId) => {
    expect(setUp().service.medicationProfileId(url)).toBe(profileId);
  });

  it('matches the path below a prefix that has a path of its own', () => {
    // The prefix brings its own path, /app/, so only /app/medication/ matches; /medication/ at the
    // root of the same host lies outside the prefix.
    const { service } = setUp('ios', 'https://example.org/app/');
    expect(service.medicationProfileId('https://example.org/app/medication/?profile_id=7')).toBe('7');
    expect(service.medicationProfileId('https://example.org/medication/?profile_id=7')).toBeUndefined();
  });

  it('subscribes once, so a link is acted on once however often it is retrieved', async () => {
    const { store, links, service, seen } = setUp();
    await service.retrieveDynamicLink((profileId) => dynamicLinkNotifierProvider.notifier(store).setLink({ type: 'medication', profileId }));
    await service.retrieveDynamicLink((profileId) => dynamicLinkNotifierProvider.notifier(store).setLink({ type: 'medication', profileId }));
    await service.retrieveDynamicLink((profileId) => dynamicLinkNotifierProvider.notifier(store).setLink({ type: 'medication', profileId }));
    // With a listener per call, the single link opened next would be recorded three times.
    expect(links.listenerCount).toBe(1);
    links.open('https://mavelins.page.link/medication/?profile_id=p1');
    expect(seen).toEqual([{ type: 'medication', profileId: 'p1' }]);
    // Under the right prefix but not a medication link, so it adds nothing to seen.
    links.open('https://mavelins.page.link/other/');
    expect(seen).toHaveLength(1);
  });

  it('once cleared after acting, the same link again is a new pending request', async () => {
    const { store, links, service, seen } = setUp();
    await service.retrieveDynamicLink((profileId) => dynamicLinkNotifierProvider.notifier(store).setLink({ type: 'medication', profileId }));
    links.open('https://mavelins.page.link/medication/?profile_id=p1');
    // Clearing writes an empty object, the middle entry below. The service must not remember the
    // link it delivered, or the second opening would be dropped.
    dynamicLinkNotifierProvider.notifier(store).clear();
    links.open('https://mavelins.page.link/medication/?profile_id=p1');
    expect(seen).toEqual([{ type: 'medication', profileId: 'p1' }, {}, { type: 'medication', profileId: 'p1' }]);
  });

  it.each([
    ['android', []],
    ['ios', [{ type: 'medication', profileId: 'p9' }]],
  ])('the launch link on %s', async (platformOS, expected) => {
    const { store, links, service, seen } = setUp(platformOS);
    // Set before the first retrieval, since that is when the launch link is read.
    links.initialUrl = 'https://mavelins.page.link/medication/?profile_id=p9';
    await service.retrieveDynamicLink((profileId) => dynamicLinkNotifierProvider.notifier(store).setLink({ type: 'medication', profileId }));
    await service.retrieveDynamicLink((profileId) => dynamicLinkNotifierProvider.notifier(store).setLink({ type: 'medication', profileId }));
    expect(seen).toEqual(expected);
    // Both platforms read the launch link once over two calls; on Android the link is read but not
    // passed on, so seen stays empty there.
    expect(links.initialReads).toBe(1);
  });

  it('drops a failure of the link platform', async () => {
    const { store, links, service } = setUp();
    // Replacing the method after setUp still works because the service holds this same object. The
    // rejection must end inside the service, so that a caller awaiting it carries on.
    links.getInitialURL = () => Promise.reject(new Error('no links'));
    await expect(service.retrieveDynamicLink((profileId) => dynamicLinkNotifierProvider.notifier(store).setLink({ type: 'medication', profileId }))).resolves.toBeUndefined();
  });

  it('builds the long medication link for a profile', async () => {
    // The slash shows the two layers of encoding: p/1 becomes p%2F1 in the inner link, and
    // encoding that whole link for the outer one turns it into p%252F1.
    const link = await setUp().service.createDynamicLink('p/1');
    expect(link).toBe(
      'https://mavelins.page.link/?link=' +
        encodeURIComponent('https://mavelins.page.link/medication/?profile_id=p%2F1') +
        '&apn=com.mavelins.app&amv=1&ibi=com.mavelins.ios&isi=123456&imv=1',
    );
  });
});
