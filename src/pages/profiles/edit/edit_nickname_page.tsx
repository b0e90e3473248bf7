/*
 * Supplies the nickname's texts, check and change object to the shared one-field edit page, which
 * does the loading and saving.
 */
import { checkNickname } from './name_rules';
import { ProfileFieldEditPage, type FieldEditConfig } from './profile_field_edit_page';

const config: FieldEditConfig = {
  title: 'Nickname',
  hint: 'Nickname',
  page: 'profileNicknameEditPage',
  field: 'nickname',
  logName: 'edit_nickname_page',
  alsoUser: false,
  // An empty nickname also falls back to the first name, then to ''.
  initial: (profile) => (profile?.nickname ? profile.nickname : (profile?.firstName ?? '')),
  check: checkNickname,
  changes: (text) => ({ nickname: text }),
};

/** Edits the viewed profile's nickname. */
export function EditProfileNickname() {
  return <ProfileFieldEditPage config={config} />;
}
