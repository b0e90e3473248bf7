// Each end-to-end file signs in as an account of its own, so that files can run side by side
// without one seeing what another recorded. The account is made through the stand-in's API the
// first time a test of the file asks for it, as the stand-in seeds its demo account: verified,
// "Demo Parent", with one profile, Emma, that tracks the same categories.
import { basename } from 'node:path';
import { appOrigin } from './browser';
import { api } from './api';
import { freshAccount, type Account } from './profiles_fixtures';

export interface FileAccount extends Account {
  /** The id of its profile, Emma. */
  readonly childId: string;
}

// The demo profile's categories, in its order.
const demoCategories = ['feeding', 'sleep', 'mood', 'weight', 'diet', 'hydration', 'bowel', 'medication', 'oxygen', 'mavelins'];

async function createFileAccount(): Promise<FileAccount> {
  const origin = appOrigin();
  const testPath = expect.getState().testPath;
  const tag = testPath ? basename(testPath).replace(/\.e2e\.ts$/, '').replace(/[^a-z0-9]+/gi, '-') : 'e2e';
  const account = await freshAccount(origin, tag, { firstName: 'Demo', lastName: 'Parent' });
  const answer = await api<{ child: { childId: string } }>(account.token, 'POST', '/Users/me/add-child-v2', {
    child: {
      firstname: 'Emma',
      lastname: 'Demo',
      fullName: 'Emma Demo',
      nickname: 'Em',
      sex: 'Female',
      birthday: '2023-04-12T00:00:00.000',
      zipcode: '10001',
      entryOptions: demoCategories.map((slug, order) => ({ entryOptionId: `eo-${slug}`, order })),
      conditionIds: ['cond-prematurity'],
      categoryIdentification: [0, 1],
    },
    childRef: { relationship: 'Parent / Guardian' },
  });
  return { ...account, childId: answer.child.childId };
}

// One per test file: jest gives each file its own modules.
let made: Promise<FileAccount> | undefined;

/** This file's own account, made on first use. */
export function fileAccount(): Promise<FileAccount> {
  made ??= createFileAccount();
  return made;
}
