import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useAtomValue, useStore } from 'jotai';
import { profilesPageProvider, profilesPages } from '../../providers/app_state_providers';
import { profileProvider } from '../../providers/profile_state_notifier';
import type { DialogHandle } from '../../widgets/hosts/dialog_controller';
import { MvDialog } from '../../widgets/mv_dialog';
import { ProfileSettings } from './details/profile_settings';
import { MyProfilesPage } from './my_profiles_page';
import { ProfileTabTagsPage } from './tags/tags_page_openers';

const slideMs = 300;
const overlayAfterMs = 800;

/** Keeps the loading dialog up while a profile is deleted, and takes it down 800 ms after. */
function useDeletionOverlay() {
  const store = useStore();
  useEffect(() => {
    let handle: DialogHandle | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const follow = () => {
      const deleting = store.get(profileProvider).kind === 'DeleteProfileLoading';
      if (deleting) {
        if (timer) clearTimeout(timer);
        timer = undefined;
        handle ??= MvDialog.showLoading();
      } else if (handle && !timer) {
        timer = setTimeout(() => {
          timer = undefined;
          handle?.close();
          handle = undefined;
        }, overlayAfterMs);
      }
    };
    follow();
    const unsubscribe = store.sub(profileProvider, follow);
    return () => {
      unsubscribe();
      if (timer) clearTimeout(timer);
      handle?.close();
    };
  }, [store]);
}

/** The Profiles tab: the list, the details and the tags page side by side; the shared page entry picks one. */
export function ProfilesSection() {
  const store = useStore();
  const { width } = useWindowDimensions();
  const index = profilesPages.indexOf(useAtomValue(profilesPageProvider) ?? 'list');
  const offset = useRef(new Animated.Value(0)).current;
  // Pages shown: the current one, and during a slide the one it leaves.
  const [shown, setShown] = useState<readonly number[]>([index]);
  useDeletionOverlay();

  useEffect(() => {
    // Unset already means the list; only the details are opened again.
    const page = store.get(profilesPageProvider);
    if (page !== undefined && page !== 'details') profilesPageProvider.notifier(store).show('list');
  }, [store]);

  const shownIndex = useRef(index);
  useEffect(() => {
    if (shownIndex.current === index) {
      offset.setValue(index);
      return;
    }
    shownIndex.current = index;
    setShown((before) => (before.includes(index) ? before : [...before, index]));
    const animation = Animated.timing(offset, {
      toValue: index,
      duration: slideMs,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) setShown([index]);
    });
    return () => animation.stop();
  }, [index, offset]);

  const pages: readonly ComponentType[] = [MyProfilesPage, ProfileSettings, ProfileTabTagsPage];
  return (
    <View style={styles.frame} testID="profiles-section">
      {pages.map((Page, i) => (
        // Each page slides on its own and only shown pages are laid out, so the frame never has
        // anything beside the page to scroll to (a focused field could otherwise shift it).
        <Animated.View
          key={i}
          style={[
            StyleSheet.absoluteFill,
            { transform: [{ translateX: offset.interpolate({ inputRange: [0, 2], outputRange: [i * width, (i - 2) * width] }) }] },
            !shown.includes(i) && styles.hidden,
          ]}
          testID={`profiles-page-${i}`}
          importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
        >
          {shown.includes(i) ? <Page /> : null}
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
});
