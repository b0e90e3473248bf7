// Years of someone's care, written over the stand-in's API the way the app writes it: about eight
// moments a day across the tracked categories, and three medicines taken twice a day; and accounts
// made as the stand-in makes its demo account, for the same screens with and without data.
/* global fetch, AbortSignal */
import { URL } from 'node:url';

const MOMENTS_A_DAY = 8;
const DAYS_A_YEAR = 366;
const IN_FLIGHT = 8;

function loopbackOnly(url) {
  const { hostname } = new URL(url);
  if (!['127.0.0.1', 'localhost'].includes(hostname)) throw new Error('the bench talks to loopback only');
}

async function call(origin, token, method, path, body) {
  const url = `${origin}${path}`;
  loopbackOnly(url);
  const res = await fetch(url, {
    method,
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(30_000),
  });
  const text = await res.text();
  if (res.status !== 200) throw new Error(`${method} ${path} answered ${res.status}: ${text.slice(0, 200)}`);
  return text === '' ? undefined : JSON.parse(text);
}

/** The access token of an account, through the identity endpoint the app signs in with. */
export async function signInToken(origin, clientId, email, password) {
  const body = await call(origin, null, 'POST', '/identity/oauth/token', {
    grant_type: 'http://auth0.com/oauth/grant-type/password-realm',
    client_id: clientId,
    username: email,
    password,
    realm: 'Username-Password-Authentication',
    scope: 'openid profile email offline_access',
  });
  return body.access_token;
}

// One entry of each kind in turn, varied by the day so the strip's days differ.
function entryOf(slot, day) {
  const n = day + slot;
  switch (slot) {
    case 0:
    case 7:
      return ['eo-mood', { _t: 'EntryMood', mood: 1 + (n % 5), tags: [] }];
    case 1:
      return ['eo-sleep', { _t: 'EntrySleep', sleepType: 'sleep', sleepHours: 6 + (n % 5), sleepQuality: 1 + (n % 5), tags: [] }];
    case 2:
      return ['eo-feeding', { _t: 'EntryFeeding', types: [1], tags: [], bottleFeeding: [{ milkType: 1, quantityOz: 2 + (n % 4), caloriesPerMl: 0.67, enabled: true }] }];
    case 3:
      return ['eo-weight', { _t: 'EntryWeight', weight: 10 + (day % 30) / 10, tags: [] }];
    case 4:
      return ['eo-diet', { _t: 'EntryDiet', hungerRating: 1 + (n % 5), foodRating: 1 + ((n + 2) % 5), tags: [] }];
    case 5:
      return ['eo-hydration', { _t: 'EntryHydration', hydrationRating: 1 + (n % 5), ouncesToDrink: 30 + (n % 20), tags: [] }];
    default:
      return ['eo-oxygen', { _t: 'EntryOxygen', spo2: 92 + (n % 7), airType: 0, tags: [] }];
  }
}

function atLocal(daysBack, hour) {
  const d = new Date();
  d.setDate(d.getDate() - daysBack);
  d.setHours(hour, (daysBack * 7) % 60, 0, 0);
  return d;
}

// Today's moments fall between midnight and now, so the day view has some whatever the hour.
function momentTime(daysBack, slot) {
  if (daysBack > 0) return atLocal(daysBack, 7 + slot * 2);
  const midnight = new Date();
  midnight.setHours(0, 0, 0, 0);
  return new Date(midnight.getTime() + ((Date.now() - midnight.getTime()) * (slot + 1)) / (MOMENTS_A_DAY + 1));
}

/** Runs the jobs with at most `inFlight` at a time. */
async function pool(jobs, inFlight) {
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const job = jobs[next];
      next += 1;
      await job();
    }
  };
  await Promise.all(Array.from({ length: inFlight }, worker));
}

/**
 * Seeds the past `years`, up to now, on the account's first profile. Answers what was written.
 */
export async function seedYears(origin, token, years = 1) {
  const DAYS = DAYS_A_YEAR * years;
  const children = await call(origin, token, 'GET', '/api/users/me/children');
  const childId = children[0].childId;
  const child = encodeURIComponent(childId);
  const now = Date.now();

  const moments = [];
  for (let back = DAYS - 1; back >= 0; back -= 1) {
    for (let slot = 0; slot < MOMENTS_A_DAY; slot += 1) {
      const at = momentTime(back, slot);
      const [entryOptionId, entryData] = entryOf(slot, back);
      moments.push({ childId, startDateTime: at.toISOString(), endDateTime: at.toISOString(), entryOptionId, entryData, source: 'app', location: 'Home' });
    }
  }
  const batches = [];
  for (let i = 0; i < moments.length; i += 96) batches.push(moments.slice(i, i + 96));
  await pool(
    batches.map((batch) => () => call(origin, token, 'POST', `/api/children/${child}/moments`, batch)),
    IN_FLIGHT,
  );

  const doseHours = [8, 20];
  const medicines = [];
  for (const [name, amount, unit] of [
    ['Melatonin', 1, 'mg'],
    ['Ibuprofen', 5, 'ml'],
    ['Omeprazole', 10, 'mg'],
  ]) {
    const usage = doseHours.map((hour) => atLocal(0, hour).toISOString());
    const created = await call(origin, token, 'POST', `/api/children/${child}/medicine/addmedicinewithreminders`, {
      medication: { name, amount, unit, childId, usage, hasSchedule: true, reminder: true, isActive: true, reminderIds: [], dateTime: atLocal(DAYS, 8).toISOString() },
      medicationReminders: usage.map((reminderTime) => ({ childId, scheduleType: 'Daily', reminderTime })),
    });
    medicines.push({ ...created.medication, usage });
  }
  const doses = [];
  for (const medicine of medicines) {
    for (let back = DAYS - 1; back >= 0; back -= 1) {
      doseHours.forEach((hour, i) => {
        const at = atLocal(back, hour);
        if (at.getTime() > now) return;
        doses.push({
          medicineId: medicine.medicineId,
          amount: medicine.amount,
          medicationUnit: medicine.unit,
          requiredDoses: doseHours.length,
          childId,
          taken: back % 11 === 3 && i === 1 ? 'missed' : 'taken',
          dateTime: at.toISOString(),
          usage: medicine.usage[i],
        });
      });
    }
  }
  await pool(
    doses.map((dose) => () => call(origin, token, 'POST', `/api/children/${child}/take-medicine`, dose)),
    IN_FLIGHT,
  );
  return { childId, moments: moments.length, medicines: medicines.length, doses: doses.length };
}

// The demo profile's categories, in its order.
const DEMO_CATEGORIES = ['feeding', 'sleep', 'mood', 'weight', 'diet', 'hydration', 'bowel', 'medication', 'oxygen', 'mavelins'];

/**
 * A verified account as the stand-in makes its demo account ("Demo Parent", one profile, Emma,
 * tracking the same categories), with nothing recorded. Answers its e-mail, password and profile.
 */
export async function demoLikeAccount(origin, clientId, email, password) {
  await call(origin, null, 'POST', '/identity/dbconnections/signup', {
    client_id: clientId,
    email,
    password,
    connection: 'Username-Password-Authentication',
    user_metadata: { firstName: 'Demo', lastName: 'Parent', notificationToken: '', allowNotification: 'false', appRegistration: 'true' },
  });
  await call(origin, null, 'POST', '/dev/verify', { email });
  const token = await signInToken(origin, clientId, email, password);
  const created = await call(origin, token, 'POST', '/api/Users/me/add-child-v2', {
    child: {
      firstname: 'Emma',
      lastname: 'Demo',
      fullName: 'Emma Demo',
      nickname: 'Em',
      sex: 'Female',
      birthday: '2023-04-12T00:00:00.000',
      zipcode: '10001',
      entryOptions: DEMO_CATEGORIES.map((slug, order) => ({ entryOptionId: `eo-${slug}`, order })),
      conditionIds: ['cond-prematurity'],
      categoryIdentification: [0, 1],
    },
    childRef: { relationship: 'Parent / Guardian' },
  });
  return { email, password, token, childId: created.child.childId };
}

/** Fills the account's inbox up to `count` messages, read ones, a minute apart, through the stand-in's development route. */
export async function fillInbox(origin, token, email, count) {
  const present = (await call(origin, token, 'GET', '/api/users/me/messages')).length;
  const jobs = Array.from({ length: Math.max(0, count - present) }, (_, i) => () =>
    call(origin, null, 'POST', '/dev/messages', {
      email,
      title: `Note ${i + 1}`,
      messageText: `Text ${i + 1}`,
      messageType: 'info',
      iconType: 'Hydration',
      arrivalDate: new Date(Date.now() - (i + 1) * 60_000).toISOString(),
      isRead: true,
    }),
  );
  await pool(jobs, IN_FLIGHT);
  return (await call(origin, token, 'GET', '/api/users/me/messages')).length;
}
