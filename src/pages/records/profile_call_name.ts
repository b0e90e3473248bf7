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

/** The subject of a question: "you" for the user's own profile, else the name, "they" without one. */
export function subjectWord(isMe: boolean, name: string): string {
  if (isMe) return 'you';
  return name === '' ? 'they' : name;
}

/**
 * The possessive of a question: "your", else the name with its mark ("Ana’s"), "their" without a
 * name, so a profile without one never reads "How was ’s sleep?".
 */
export function possessiveWord(isMe: boolean, name: string, mark = '’'): string {
  if (isMe) return 'your';
  return name === '' ? 'their' : `${name}${mark}s`;
}
