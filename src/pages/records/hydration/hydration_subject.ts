import { useAtomValue } from 'jotai';
import { isMeProvider, profileProvider } from '../../../providers/profile_state_notifier';
import { profileCallName } from '../profile_call_name';

/**
 * Who the questions are about: none for the user's own profile ("you"), else its nickname or
 * first name, "they" for a profile with neither.
 */
export function hydrationSubject(isMe: boolean, name: string): string | undefined {
  if (isMe) return undefined;
  return name === '' ? 'they' : name;
}

export function hydratedQuestion(subject: string | undefined): string {
  if (subject === undefined) return 'How hydrated are you?';
  return subject === 'they' ? 'How hydrated are they?' : `How hydrated is ${subject}?`;
}

/** The subject for the selected profile; the record sheet and the routine step share it. */
export function useHydrationSubject(): string | undefined {
  const isMe = useAtomValue(isMeProvider);
  const profile = useAtomValue(profileProvider).selectedProfile;
  return hydrationSubject(isMe, profileCallName(profile));
}
