/*
 * Sets up the shared field edit page for the first name, supplying the starting text, the check
 * and the change to save; the page itself is generic.
 */
import { checkName } from './name_rules';
import { ProfileFieldEditPage, type FieldEditConfig } from './profile_field_edit_page';

const config: FieldEditConfig = {
  title: 'First name',
  page: 'profileFirstNameEditPage',
  field: 'firstName',
  logName: 'edit_first_name',
  alsoUser: true,
  initial: (profile) => profile?.firstName ?? '',
  check: (text) => checkName(text, 'first'),
  changes: (text) => ({ firstName: text }),
};

/** Edits the viewed profile's first name. */
export function EditFirstName() {
  return <ProfileFieldEditPage config={config} />;
}
