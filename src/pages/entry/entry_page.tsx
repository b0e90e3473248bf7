import { useEffect, useState, type ComponentType } from 'react';
import { AppState, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useAtomValue, useStore } from 'jotai';
import { useDidBuild } from '../../core/hooks/use_did_build';
import { profilesPageProvider, tabNotifierProvider } from '../../providers/app_state_providers';
import { listenToConnection } from '../../providers/connection_check';
import { AnalysisPage } from '../analysis/analysis_insight_page';
import { HomePage } from '../home/home_page';
import { ProfilesSection } from '../profiles/profiles_section';
import { SettingsPage } from '../settings/settings_page';
import { SupportPage } from '../support/support_page';
import { EntryTabBar } from './entry_tab_bar';
import { listenToShareLinks } from '../profiles/sharing/share_link_follower';
import { recordTagsPageOpener } from '../profiles/tags/tags_page_openers';
import { recordTagsPageProvider } from '../records/record_sheet/tags_page_entry';
import { listenToLostSelection, runForegroundDuties, runLoadingSequence, earlyShellLoad, releaseEarlyShellLoad, TermsPrompt } from './entry_duties';
import { ShellReadyContext } from './shell_ready_context';
import { SkeletonHomePage } from './skeleton_home_page';
import { colors } from '../../core/styles/theme';

// The later tabs' pages arrive with their own features.
const tabPages: readonly ComponentType[] = [
  HomePage,
  ProfilesSection,
  AnalysisPage,
  SettingsPage,
  SupportPage,
];

/** What the shell follows while its tabs show, whichever of them has been built. */
function ShellListeners() {
  const store = useStore();
  useEffect(() => listenToShareLinks(store), [store]);
  // The record sheets' tags row opens the tags page (boxed: a function set on an atom is an updater).
  useEffect(() => {
    const opener = recordTagsPageOpener(store);
    store.set(recordTagsPageProvider, () => opener);
  }, [store]);
  return null;
}

/** The signed-in shell: five tabs over a tab bar, and the duties of start-up and of each return. */
export function EntryPage() {
  const store = useStore();
  const { height } = useWindowDimensions();
  const selected = useAtomValue(tabNotifierProvider);
  // The start-up load begins after the first frame: that frame already shows its placeholder.
  const [loading, setLoading] = useState(true);
  // True once the placeholder of the start-up load has come and gone.
  const [ready, setReady] = useState(false);
  const showLoading = (on: boolean) => {
    if (on) {
      setLoading(true);
      return;
    }
    // The tab view comes a task later, once the wait dialog has gone: the modal
    // hands the focus back as it leaves, which makes the browser style the page, cheap over the
    // placeholder and dear over a day view built in the same task.
    setTimeout(() => {
      setLoading(false);
      setReady(true);
    }, 0);
  };
  const [terms] = useState(() => new TermsPrompt());
  // The loads a sign-in began for this shell, with the messages of its first showing; they are
  // let go of once the shell is there, so a render React drops before showing it loses nothing.
  const [early] = useState(() => earlyShellLoad(store));
  useEffect(() => releaseEarlyShellLoad(store, early), [store, early]);
  // A tab's page is built when it is first shown, and then kept; the day view, which follows the
  // links that open a medicine, from the start.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0, selected]));
  if (!built.has(selected)) setBuilt(new Set([...built, selected]));

  useDidBuild(() => {
    const stopListening = listenToConnection(store, 'entry_page');
    // The terms pop-up is decided again once the user is in: at the first showing after a sign-in
    // it may not have been yet.
    void runLoadingSequence(store, { setLoading: showLoading, screenHeight: height, afterUser: () => terms.show(store) }, early);
    return stopListening;
  });

  useEffect(() => {
    const first = { reloadMessages: !early };
    let cancel = AppState.currentState === 'active' || AppState.currentState == null ? runForegroundDuties(store, terms, first) : undefined;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      cancel?.();
      cancel = runForegroundDuties(store, terms);
    });
    return () => {
      subscription.remove();
      cancel?.();
    };
  }, [store, terms, early]);

  useEffect(() => listenToLostSelection(store), [store]);

  if (loading) return <SkeletonHomePage />;

  const onTap = (index: number) => {
    profilesPageProvider.notifier(store).reset();
    tabNotifierProvider.notifier(store).setIndex(index);
  };

  return (
    <ShellReadyContext.Provider value={ready}>
      <ShellListeners />
      <View style={styles.shell} testID="entry-page">
        <View style={styles.pages}>
          {tabPages.map((Page, index) => (
            // A built page stays mounted, so each keeps its place while another tab shows.
            <View key={index} style={[StyleSheet.absoluteFill, index !== selected && styles.hidden]} testID={`tab-page-${index}`}>
              {built.has(index) ? <Page /> : null}
            </View>
          ))}
        </View>
        <EntryTabBar selected={selected} onTap={onTap} />
      </View>
    </ShellReadyContext.Provider>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.white },
  pages: { flex: 1 },
  hidden: { display: 'none' },
});
