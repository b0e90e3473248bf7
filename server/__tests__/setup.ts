// Shared set-up for the server tests: a signed-in admin with one profile.
import { createTestServer, TEST_PASSWORD, type TestServer } from '../test_support';

/**
 * What a test needs to act as the admin: the running server, the admin's token and the ids of the
 * admin and the profile. Whoever obtains a World must close t when done, as the tests do in their
 * after hooks.
 */
export type World = { t: TestServer; token: string; userId: string; childId: string };

/**
 * The categories become the new profile's entry options, so a test can ask for just the kinds of
 * entry it records. The steps depend on each other: the user must exist before signing in, and the
 * token is needed to create the profile.
 */
export async function adminWithProfile(categories = ['eo-feeding', 'eo-mood', 'eo-weight', 'eo-oxygen', 'eo-sleep']): Promise<World> {
  const t = await createTestServer();
  await t.createVerifiedUser('admin@example.com', TEST_PASSWORD);
  const token = (await t.signIn('admin@example.com', TEST_PASSWORD)).accessToken;
  const userId = (await t.api(token, 'GET', '/users/me')).json().userId as string;
  const created = await t.api(token, 'POST', '/Users/me/add-child-v2', {
    child: { firstname: 'Noah', lastname: 'Park', entryOptions: categories.map((entryOptionId) => ({ entryOptionId, order: 0 })) },
    childRef: { relationship: 'Parent / Guardian', permissions: ['owner'] },
    mavelins: [],
  });
  // Stops here with the server's answer, since otherwise a failed set-up would surface later as a
  // confusing error about a missing child.
  if (created.statusCode !== 200) throw new Error(`profile creation failed: ${created.body}`);
  return { t, token, userId, childId: created.json().child.childId as string };
}

/**
 * Signs in a second user on the same server who has no profile and no share of the admin's.
 */
export async function strangerToken(t: TestServer): Promise<string> {
  await t.createVerifiedUser('stranger@example.com', TEST_PASSWORD);
  return (await t.signIn('stranger@example.com', TEST_PASSWORD)).accessToken;
}

/** A second user with an accepted share of the world's profile. */
export async function recipientToken(w: World, email = 'recipient@example.com'): Promise<string> {
  await w.t.createVerifiedUser(email, TEST_PASSWORD);
  const token = (await w.t.signIn(email, TEST_PASSWORD)).accessToken;
  // The admin's token requests the link, which comes back in the message field. The redeem code is
  // whatever follows '/share/'.
  const link = (await w.t.api(w.token, 'GET', `/Shares/GetShareLink?childIdToShare=${w.childId}&userIdSharer=x`)).json().message as string;
  const redeemed = await w.t.api(token, 'POST', `/Shares/RedeemShareLink/${link.split('/share/')[1]}`);
  if (redeemed.statusCode !== 200) throw new Error(`share failed with ${redeemed.statusCode}`);
  // Redeeming and accepting are separate requests, both sent with the recipient's token and in
  // this order.
  await w.t.api(token, 'POST', `/Shares/ConfirmShare?childId=${w.childId}&acceptShare=true`);
  return token;
}
