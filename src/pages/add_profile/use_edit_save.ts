import { useCallback, useEffect, useRef, useState } from 'react';
import { logDiagnostic } from '../../core/network/diagnostic_log';
import { failureWords } from '../../core/network/failure_words';
import type { ProfileEdited } from '../../providers/profile_editor';
import { noteChangedElsewhere } from '../profiles/edit/changed_elsewhere';

/** How long a failed save keeps the busy look, so a quick refusal still reads as an attempt. */
export const failedSaveBusyMs = 800;

/**
 * Runs an edit-mode save: busy while it runs; on success the page closes with its result (and says
 * so when the profile had been changed elsewhere); on a failure busy stays 800 ms, then the
 * failure's text is shown and the user's choice stays.
 */
export function useEditSave(unit: string) {
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState('');
  const live = useRef(true);
  const running = useRef(false);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const run = useCallback(
    async (save: () => Promise<ProfileEdited | void>, done: () => void) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setFailure('');
      let saved: ProfileEdited | void;
      try {
        saved = await save();
      } catch (error) {
        logDiagnostic(unit, 'edit not saved');
        setTimeout(() => {
          running.current = false;
          if (!live.current) return;
          setBusy(false);
          setFailure(failureWords(error));
        }, failedSaveBusyMs);
        return;
      }
      running.current = false;
      if (!live.current) return;
      setBusy(false);
      noteChangedElsewhere(saved);
      done();
    },
    [unit],
  );

  return { busy, failure, clearFailure: () => setFailure(''), run };
}
