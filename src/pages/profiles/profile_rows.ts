import { abbreviatedGenderEnums } from '../../core/enums/gender';
import type { Profile } from '../../core/models/profile';
import { DateHelper } from '../../core/utils/date_helper';
import { isBlockedProfile } from './profile_access';

export type RowControl = 'blocked' | 'busy' | 'pending' | 'open';

/** The trailing control of a list row, by precedence: blocked, busy, pending, open. */
export function rowControl(profile: Profile, busy: boolean): RowControl {
  if (isBlockedProfile(profile)) return 'blocked';
  if (busy) return 'busy';
  if (profile.shareStatus?.toLowerCase() === 'pending') return 'pending';
  return 'open';
}

/** What follows the nickname on a row: " ∙ M ∙ 03.14.2021", leaving out what the profile lacks. */
export function rowDetails(profile: Profile): string {
  const gender = profile.sex ? abbreviatedGenderEnums.reverse.get(profile.sex) : undefined;
  const birthday = profile.birthdate ? DateHelper.format(profile.birthdate, 'MM.dd.yyyy') : undefined;
  return [gender, birthday]
    .filter((part): part is string => !!part && part !== 'Invalid date')
    .map((part) => ` ∙ ${part}`)
    .join('');
}

/** Someone besides the admin has access (whether or not the list names the admin too). */
export function hasOtherRelatives(profile: Profile): boolean {
  return (profile.relatives ?? []).some((u) => u.userId !== profile.adminId);
}

/** The "SHARED" chip: the admin of a profile that at least one other user sees. */
export function showsSharedChip(profile: Profile): boolean {
  return profile.shareStatus === 'admin' && hasOtherRelatives(profile);
}

/** The first word of the full name, for the share texts. */
export function firstWordOf(name: string | undefined): string {
  if (!name) return '';
  const blank = name.indexOf(' ');
  return blank < 0 ? name : name.slice(0, blank);
}
