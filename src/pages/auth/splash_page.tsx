import { useState } from 'react';
import { useStore } from 'jotai';
import { useExtendedBuildContext } from '../../widgets/extended_build_context';
import { useDidBuild } from '../../core/hooks/use_did_build';
import { splashShownAtProvider } from '../../core/registry/core_providers';
import { decideStart } from '../../providers/splash_decision';
import { splashDecisionDelayMs } from './splash_reveal';
import { SplashView } from './splash_view';

/**
 * The first screen: the logo reveal, then the decision between the tab shell and the intro. It
 * takes over from the splash that start-up showed while the app was loading, so the reveal and
 * the decision's delay count from that first frame.
 */
export function SplashPage() {
  const store = useStore();
  const { navigateAndRemoveUntil, navigateAndReplace } = useExtendedBuildContext();
  const [shownAt] = useState(() => store.get(splashShownAtProvider) ?? Date.now());

  useDidBuild(() => {
    let live = true;
    const timer = setTimeout(
      () => {
        void decideStart(store).then((decision) => {
          if (!live) return;
          if (decision === 'signedIn') navigateAndRemoveUntil('/entry');
          else if (decision === 'signedOut') navigateAndRemoveUntil('/intro');
          else navigateAndReplace('/intro');
        });
      },
      Math.max(0, splashDecisionDelayMs - (Date.now() - shownAt)),
    );
    return () => {
      live = false;
      clearTimeout(timer);
    };
  });

  return <SplashView shownAt={shownAt} />;
}
