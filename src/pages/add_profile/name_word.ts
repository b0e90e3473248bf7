import { ProfileRelationship } from '../../core/enums/profile_relationship';
import type { Profile } from '../../core/models/profile';

/** "your" for the user's own profile; otherwise the first name, else the nickname, else nothing. */
export function nameWord(profile: Profile | undefined): string {
  if (profile?.relationship === ProfileRelationship.myself) return 'your';
  return profile?.firstName || profile?.nickname || '';
}

/** "your gender" or "Emma’s gender": the line under a wizard title. */
export function possessive(word: string, thing: string): string {
  return word === 'your' ? `your ${thing}` : `${word}’s ${thing}`;
}
