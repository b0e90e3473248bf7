import type { Profile } from '../../core/models/profile';
import type { User } from '../../core/models/user';

/** The one test for the controls that change a profile: the signed-in user is its admin. */
export function canAdmin(profile: Profile | undefined, user: User | undefined): boolean {
  const userId = user?.userId;
  return !!profile && !!userId && profile.adminId === userId;
}

/** The profile is held as admin: its share status says so, exactly. */
export function isHeldAsAdmin(profile: Profile | undefined): boolean {
  return profile?.shareStatus === 'admin';
}

export const accessRevokedMessage =
  'Could not complete the specificed action. Your user access to this profile has been revocked.';

/** The profile's own "blockedshare" marks the signed-in user as blocked on it. */
export function isBlockedProfile(profile: Profile): boolean {
  return profile.permissions.length > 0 && profile.permissions[0].toLowerCase() === 'blockedshare';
}
