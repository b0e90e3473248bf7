import type { Profile } from '../../../core/models/profile';
import type { User } from '../../../core/models/user';
import { isAvailableProfile } from '../../../providers/profile_transforms';

const joinCodePattern = /^[A-Za-z0-9]{1,36}$/;

/** What the code field keeps of a typed or pasted text: its first 36 characters, letters and digits only. */
export function normaliseJoinCode(text: string): string {
  return text.slice(0, 36).replace(/[-\s]/g, '').replace(/[^A-Za-z0-9]/g, '');
}

/** A code that may be sent: letters and digits, 1 to 36 of them. */
export function isSendableJoinCode(code: string): boolean {
  return joinCodePattern.test(code);
}

/** The profiles the consent sheet offers: administered by the user, open to them, not in the facility yet. */
export function consentProfiles(profiles: readonly Profile[], user: User | undefined, facilityId: string | undefined): Profile[] {
  const userId = user?.userId;
  if (!userId) return [];
  return profiles.filter(
    (p) => p.adminId === userId && isAvailableProfile(p) && !p.facilities.some((ref) => ref.facilityId === facilityId),
  );
}

