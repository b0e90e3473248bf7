// Accounts and records made through one stand-in's API, as the e2e support makes them
// (`e2e/support/profiles_fixtures.ts`), but for a stand-in and client id given here: the run
// talks to two stand-ins at once, which the e2e support's settings from the environment cannot.
/* global fetch, URL */
import { uniqueEmail } from '../../e2e/support/accounts.ts';

export function standInApi({ origin, clientId }) {
  const call = async (method, url, { token, body } = {}) => {
    const res = await fetch(url, {
      method,
      headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${new URL(url).pathname} answered ${res.status}: ${text}`);
    return text === '' ? undefined : JSON.parse(text);
  };
  const self = {
    origin,
    /** One call to the API as the holder of `token`. */
    api: (token, method, path, body) => call(method, `${origin}/api${path}`, { token, body }),
    /** One call to the stand-in's development helpers. */
    post: (path, body) => call('POST', `${origin}${path}`, { body }),
    async createAccount(email, password, { firstName = 'Test', lastName = 'Person' } = {}) {
      await call('POST', `${origin}/identity/dbconnections/signup`, {
        body: {
          client_id: clientId,
          email,
          password,
          connection: 'Username-Password-Authentication',
          user_metadata: { firstName, lastName, notificationToken: '', allowNotification: 'false', appRegistration: 'true' },
        },
      });
      await call('POST', `${origin}/dev/verify`, { body: { email } });
    },
    /** A verified account with an access token. */
    async freshAccount(tag, names) {
      const email = uniqueEmail(tag);
      const password = `Pw-${Math.random().toString(36).slice(2)}-9A`;
      await self.createAccount(email, password, names);
      const { access_token: token } = await call('POST', `${origin}/identity/oauth/token`, {
        body: {
          grant_type: 'http://auth0.com/oauth/grant-type/password-realm',
          client_id: clientId,
          username: email,
          password,
          realm: 'Username-Password-Authentication',
          scope: 'openid profile email',
        },
      });
      return { email, password, token };
    },
    /** A profile the account administers, tracking the given categories. */
    async addProfile(token, { firstName, lastName, nickname, categories = ['feeding', 'sleep', 'mood', 'behavior'] }) {
      const answer = await self.api(token, 'POST', '/Users/me/add-child-v2', {
        child: {
          firstname: firstName,
          lastname: lastName,
          fullName: `${firstName} ${lastName}`,
          nickname: nickname ?? firstName,
          sex: 'Female',
          birthday: '2021-03-04T00:00:00',
          entryOptions: [...categories, 'mavelins'].map((slug) => ({ entryOptionId: `eo-${slug}`, order: 0 })),
          conditionIds: [],
        },
        childRef: { relationship: 'Parent / Guardian' },
      });
      return answer.child.childId;
    },
  };
  return self;
}
