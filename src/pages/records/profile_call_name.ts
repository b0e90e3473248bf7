import type { Profile } from '../../core/models/profile';

/**
 * The name a question about the profile uses: its nickname, else its first name. A profile
 * without either gives the empty text rather than a stray "undefined".
 */
export function profileCallName(profile: Profile | undefined): string {
  const nickname = profile?.nickname?.trim();
  if (nickname) return nickname;
  return profile?.firstName?.trim() ?? '';
}
