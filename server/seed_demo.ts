// The demo account of a first start: verified, with one profile that tracks several categories.
import type { ServerContext } from './context';
import { entryOptionByName } from './fixtures';
import { generatePassword, hashPassword } from './passwords';
import { createProfileRecord } from './routes/profiles';
import { createUser, findUserByEmail } from './user_store';

export const DEMO_EMAIL = 'demo@mavelins.local';

/**
 * The position of a name becomes the `order` of its entry option: 'Feeding' gets 0, 'Sleep' 1 and
 * 'Mavelins', the last, 9. Each name is looked up with `entryOptionByName`, so renaming one means
 * matching the fixtures.
 */
const DEMO_CATEGORIES = ['Feeding', 'Sleep', 'Mood', 'Weight', 'Diet', 'Hydration', 'Bowel Movement', 'Medication', 'Oxygen therapy', 'Mavelins'];

// Answers the generated password when the account was created now and no password was set.
export async function seedDemoAccount(
  ctx: ServerContext,
  password: string | undefined,
): Promise<{ created: boolean; generatedPassword: string | null }> {
  // Makes a repeated call harmless: an existing account keeps its password and profile, even when
  // a different `password` is passed.
  if (findUserByEmail(ctx.db, DEMO_EMAIL)) return { created: false, generatedPassword: null };
  // With `||` an empty password also leads to a generated one, and the return value below uses the
  // same truthiness test.
  const chosen = password || generatePassword();
  const passwordHash = await hashPassword(chosen);
  const user = createUser(ctx.db, {
    email: DEMO_EMAIL,
    passwordHash,
    verified: true,
    metadata: { firstName: 'Demo', lastName: 'Parent', allowNotification: 'false', appRegistration: 'true', notificationToken: '' },
  });
  createProfileRecord(
    ctx,
    user.user_id,
    {
      firstname: 'Emma',
      lastname: 'Demo',
      nickname: 'Em',
      sex: 'Female',
      birthday: '2023-04-12T00:00:00.000',
      zipcode: '10001',
      entryOptions: DEMO_CATEGORIES.map((name, order) => ({ entryOptionId: entryOptionByName(name).entryOptionId, order })),
      conditionIds: ['cond-prematurity'],
      categoryIdentification: [0, 1],
    },
    'Parent / Guardian',
    null,
  );
  // The row holds only the hash, so a generated password must reach the caller here.
  return { created: true, generatedPassword: password ? null : chosen };
}
