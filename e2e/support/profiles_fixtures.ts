import { createAccount, uniqueEmail } from './accounts';
import { api } from './api';

// Own accounts and profiles for the runs that change profiles, so the demo account stays as seeded.

function clientId(): string {
  const id = process.env.MAVELINS_E2E_CLIENT_ID;
  if (!id) throw new Error('MAVELINS_E2E_CLIENT_ID is not set: the global set-up sets it');
  return id;
}

export interface Account {
  readonly email: string;
  readonly password: string;
  readonly token: string;
}

/** A verified account of its own, with an access token for set-up calls. */
export async function freshAccount(origin: string, tag: string, names?: { firstName: string; lastName: string }): Promise<Account> {
  const email = uniqueEmail(tag);
  const password = `Pw-${Math.random().toString(36).slice(2)}-9A`;
  await createAccount(origin, email, password, { verified: true, ...names });
  const res = await fetch(`${origin}/identity/oauth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      grant_type: 'http://auth0.com/oauth/grant-type/password-realm',
      client_id: clientId(),
      username: email,
      password,
      realm: 'Username-Password-Authentication',
      scope: 'openid profile email',
    }),
  });
  if (res.status !== 200) throw new Error(`token for ${email} answered ${res.status}`);
  const { access_token: token } = (await res.json()) as { access_token: string };
  return { email, password, token };
}

/** A profile the account administers, tracking the given categories (entry option ids "eo-<slug>"). */
export async function addProfile(
  origin: string,
  token: string,
  fields: { firstName: string; lastName: string; nickname?: string; categories?: string[] },
): Promise<string> {
  const categories = fields.categories ?? ['feeding', 'sleep', 'mood', 'behavior'];
  const answer = await api<{ child: { childId: string } }>(token, 'POST', '/Users/me/add-child-v2', {
    child: {
      firstname: fields.firstName,
      lastname: fields.lastName,
      fullName: `${fields.firstName} ${fields.lastName}`,
      nickname: fields.nickname ?? fields.firstName,
      sex: 'Female',
      birthday: '2021-03-04T00:00:00',
      entryOptions: [...categories, 'mavelins'].map((slug) => ({ entryOptionId: `eo-${slug}`, order: 0 })),
      conditionIds: [],
    },
    childRef: { relationship: 'Parent / Guardian' },
  });
  return answer.child.childId;
}

/** A fresh account with one profile tracking Body, Hydration and Behavior: the records that leave the frame's usual shape. */
export async function bodyHydrationBehaviorAccount(
  origin: string,
  tag: string,
  names: { firstName: string; lastName: string; nickname?: string },
): Promise<{ account: Account; childId: string }> {
  const account = await freshAccount(origin, tag);
  const childId = await addProfile(origin, account.token, { ...names, categories: ['body', 'hydration', 'behavior'] });
  return { account, childId };
}
