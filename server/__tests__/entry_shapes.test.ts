// What the stand-in stores, the app must be able to read back: a record it cannot read would be
// left out of the day (or, before, blank it). Each shape the app's readers refuse is a 400 here.
import { adminWithProfile, type World } from './setup';

type Json = Record<string, unknown>;

/**
 * A valid milk whose fields a case can replace. Setting one to undefined removes it from the
 * request, because JSON leaves such fields out.
 */
const milk = (fields: Json): Json => ({ milkType: 1, caloriesPerMl: 0.67, quantityMl: 60, enabled: true, ...fields });

describe('entry data the app cannot read is refused', () => {
  let w: World;
  // One server is enough for the block, since each test judges only the answers to its own
  // requests.
  beforeAll(async () => {
    w = await adminWithProfile();
  });
  afterAll(async () => {
    await w.t.close();
  });

  // Posts a single moment that is valid apart from the option and entry data given, so a refusal
  // can be traced to those.
  const post = (entryOptionId: string, entryData: Json) =>
    w.t.api(w.token, 'POST', `/children/${w.childId}/moments`, [
      { childId: w.childId, startDateTime: '2024-03-01T10:00:00.000Z', entryOptionId, entryData: { tags: [], ...entryData } },
    ]);

  // Each row gives a name, the entry option, the entry data and the field that the error must
  // mention.
  it.each<[string, string, Json, string]>([
    ['a milk without a boolean "enabled"', 'eo-feeding', { _t: 'EntryFeeding', bottleFeeding: [milk({ enabled: undefined })] }, 'enabled'],
    ['a milk whose "enabled" is a text', 'eo-feeding', { _t: 'EntryFeeding', tubeFeeding: [milk({ enabled: 'yes' })] }, 'enabled'],
    ['"types" that are texts', 'eo-feeding', { _t: 'EntryFeeding', types: ['bottle'] }, 'types'],
    ['"types" that are fractions', 'eo-feeding', { _t: 'EntryFeeding', types: [1.5] }, 'types'],
    ['"types" that is no list', 'eo-feeding', { _t: 'EntryFeeding', types: 1 }, 'types'],
    ['a "_t" of another category than its entry option', 'eo-feeding', { _t: 'EntryMood', mood: 3 }, '_t'],
    ['an unknown "_t"', 'eo-mood', { _t: 'EntryTeleport', mood: 3 }, '_t'],
    ['an unknown "_t" without an entry option', '', { _t: 'Mavelins' }, '_t'],
    ['a breast-feeding that is no object', 'eo-feeding', { _t: 'EntryFeeding', breastFeeding: 15 }, 'breastFeeding'],
  ])('%s', async (_name, option, data, field) => {
    const res = await post(option, data);
    expect(res.statusCode).toBe(400);
    // The status alone could come from some other fault; naming the field ties the refusal to the
    // one intended.
    expect(res.json<Json>().message).toContain(field);
  });

  it('keeps accepting what the app sends, and checks an edit against the stored entry option', async () => {
    // A null breast-feeding and an empty tube list are accepted, whereas the number 15 above is
    // refused.
    const saved = await post('eo-feeding', { _t: 'EntryFeeding', types: [1], breastFeeding: null, bottleFeeding: [milk({})], tubeFeeding: [] });
    expect(saved.statusCode).toBe(200);
    const momentId = saved.json<Json[]>()[0].momentId as string;
    // The edit does not send an entry option, so its data can only be checked against the one
    // stored with the moment.
    const edit = (entryData: Json) =>
      w.t.api(w.token, 'PUT', `/moments/${momentId}`, { startDateTime: '2024-03-01T10:00:00.000Z', entryData: { tags: [], ...entryData } });
    expect((await edit({ _t: 'EntryMood', mood: 3 })).statusCode).toBe(400);
    // Without a "_t" the edit is still accepted, and the answer carries the feeding type.
    const retyped = await edit({ types: [0], breastFeeding: { duration: 10 } });
    expect(retyped.statusCode).toBe(200);
    expect(retyped.json<{ entryData: Json }>().entryData._t).toBe('EntryFeeding');
  });
});
