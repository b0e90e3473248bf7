import type { ProfileEdited } from '../../../providers/profile_editor';
import { MvDialog } from '../../../widgets/mv_dialog';

export const profileChangedElsewhereText = 'This profile was changed on another device. It now shows the latest details, with your change.';

/** After a saved edit: the profile had been changed elsewhere, and the screens now show that too. */
export function noteChangedElsewhere(saved: ProfileEdited | void): void {
  if (saved?.changedElsewhere) MvDialog.showSnackBar(profileChangedElsewhereText);
}
