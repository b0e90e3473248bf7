/*
 * Sets up the shared field edit page for the last name: where its text starts, how it is checked
 * and which change it yields.
 */
import { checkName } from './name_rules';
import { ProfileFieldEditPage, type FieldEditConfig } from './profile_field_edit_page';

const config: FieldEditConfig = {
  title: 'Last name',
  page: 'profileLastNameEditPage',
  field: 'lastName',
  logName: 'edit-last-name',
  alsoUser: true,
  initial: (profile) => profile?.lastName ?? '',
  check: (text) => checkName(text, 'last'),
  changes: (text) => ({ lastName: text }),
};

/** Edits the viewed profile's last name. */
export function EditLastName() {
  return <ProfileFieldEditPage config={config} />;
}
