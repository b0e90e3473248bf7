/*
 * Puts the account's sheets behind one object, so a page can open them without importing the
 * forms. The three edit sheets take a callback that receives the success text after a save;
 * deletion takes the user instead and has no callback.
 */
import type { User } from '../../core/models/user';
import { openAccountDeletion } from './account_deletion_modal';
import { openAccountSheet, type OnMessage } from './edit/account_edit_sheet';
import { EditUserName } from './edit/edit_name_page';
import { EditPhoneNumber } from './edit/edit_phone_page';
import { EditResidentialAddress } from './edit/edit_residential_address';

/** Opens the account's edit sheets and the deletion sheet. */
export const accountSheets = {
  openName(onMessage: OnMessage): void {
    openAccountSheet(() => <EditUserName onMessage={onMessage} />);
  },
  openAddress(onMessage: OnMessage): void {
    openAccountSheet(() => <EditResidentialAddress onMessage={onMessage} />);
  },
  openPhone(onMessage: OnMessage): void {
    openAccountSheet(() => <EditPhoneNumber onMessage={onMessage} />);
  },
  openDeletion(user: User | undefined): void {
    openAccountDeletion(user);
  },
};
