/*
 * Requests a share link when the hook mounts or its profile, user or store changes, and turns the
 * promise into one of three states for the caller to render. Calling retry raises a counter the
 * effect depends on, which starts a fresh request from the loading state.
 */
import { useEffect, useState } from 'react';
import { useStore } from 'jotai';
import { logDiagnostic } from '../../../core/network/diagnostic_log';
import { profileSharingProvider } from '../../../providers/profile_sharing';
import { failureText } from '../../../core/utils/failure_text';
import { failureWords, noAnswerText } from '../../../core/network/failure_words';

export type ShareLinkState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly link: string }
  | { readonly kind: 'error'; readonly message: string };

/**
 * The share link of one profile for the signed-in user: requested once per (profile, user) and
 * again only on `retry`, so unrelated state changes never mint new codes.
 */
export function useShareLink(profileId: string, userId: string): { state: ShareLinkState; retry: () => void } {
  const store = useStore();
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<ShareLinkState>({ kind: 'loading' });
  useEffect(() => {
    // Each effect run owns its own flag, which the cleanup lowers, so an answer arriving after
    // unmount or for an earlier profile can't overwrite newer state; its failure is still logged.
    let current = true;
    setState({ kind: 'loading' });
    profileSharingProvider
      .notifier(store)
      .getProfileShareLink(profileId, userId)
      .then((link) => {
        if (current) setState({ kind: 'data', link });
      })
      .catch((error: unknown) => {
        logDiagnostic('share_profile_screen', `share link not loaded: ${failureText(error)}`);
        if (current) setState({ kind: 'error', message: failureWords(error, { unknownOutcome: noAnswerText }) });
      });
    return () => {
      current = false;
    };
  }, [store, profileId, userId, attempt]);
  return { state, retry: () => setAttempt((n) => n + 1) };
}
