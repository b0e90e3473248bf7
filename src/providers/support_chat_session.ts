import type { IntercomService } from '../services/intercom_service';
import { userServiceProvider } from '../services/user_service';
import type { Store } from '../core/registry/notifier_entry';

/** Signs the support chat in as the signed-in account, with the identity hash the backend makes for it. */
export async function loginSupportChat(store: Store, intercom: IntercomService, email: string): Promise<void> {
  const userHash = await store.get(userServiceProvider).getSupportIdentityHash();
  await intercom.login(email, userHash);
}
