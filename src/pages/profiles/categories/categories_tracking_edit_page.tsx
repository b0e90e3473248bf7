/*
 * Lets the user tick the categories of the profile held in the profile provider and sends the
 * ticked list as a whole. The page copies the profile's options into local state once, and taps
 * change only that copy until "Save" hands it to the profile editor. A successful save closes the
 * page with the result "updated", while the close button returns "closed", so the opener can tell
 * the two apart. A failed save keeps the page open with the selection intact and shows the reason.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAtomValue, useStore } from 'jotai';
import type { EntryOption } from '../../../core/models/entry_option';
import { logDiagnostic } from '../../../core/network/diagnostic_log';
import { rootNavigator } from '../../../core/navigation/root_navigation';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../../core/styles/theme';
import { conditionsProvider, entryOptionsProvider } from '../../../providers/entry_options_provider';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { profileEditorProvider, type ProfileEdited } from '../../../providers/profile_editor';
import { noteChangedElsewhere } from '../edit/changed_elsewhere';
import { failureText } from '../../../core/utils/failure_text';
import { MvCloseButton } from '../../../widgets/mv_bottom_modal_sheet';
import { MvDivider } from '../../../widgets/mv_divider';
import { MvElevatedButton } from '../../../widgets/mv_elevated_button';
import { MvIcon, MvIcons } from '../../../widgets/mv_icon';
import { CategoryBadge } from './category_badge';
import { toggleCategory } from '../../add_profile/offered_categories';
import { editableCategories, isEmptySelection } from './offered_categories';
import { failureWords } from '../../../core/network/failure_words';

const unit = 'categories_tracking_edit_page';
/**
 * After a failed save the button stays busy this long, although the error text is already on
 * screen.
 */
const failedDelayMs = 800;

/** The page's test key for a card: the category name in camelCase. */
export function cardKey(name: string): string {
  // Separators at either end of the name yield empty pieces. They are removed because the next
  // step reads the first character of each later word.
  const words = name.split(/[^A-Za-z0-9]+/).filter((w) => w !== '');
  // "Bowel Movement" becomes "bowelMovement". Letters after the first are lowered too, so capitals
  // inside a word are lost.
  const camel = words.map((w, i) => (i === 0 ? w.toLowerCase() : w[0].toUpperCase() + w.slice(1).toLowerCase())).join('');
  return `profileCategoriesEditPage-chk-${camel}`;
}

/**
 * Holds no state of its own: the tick follows the parent's selection, and a tap only reports back.
 */
function CategoryCard({ option, selected, onTap }: { option: EntryOption; selected: boolean; onTap: () => void }) {
  const name = option.name ?? '';
  return (
    <Pressable onPress={onTap} style={styles.card} accessibilityRole="checkbox" aria-checked={selected} accessibilityLabel={name} testID={cardKey(name)}>
      <CategoryBadge name={name} size={36} />
      <View style={styles.cardTexts}>
        <Text style={styles.cardName}>{name}</Text>
        <Text style={styles.cardDescription}>{option.description ?? ''}</Text>
      </View>
      <View style={[styles.check, selected ? styles.checked : styles.unchecked]}>
        {selected ? <MvIcon icon={MvIcons.checkSmall} size={10} color={colors.white} /> : null}
      </View>
    </Pressable>
  );
}

/** Which categories the viewed profile tracks; "Save" sends the whole choice. */
export function CategoriesTrackingEditPage() {
  const store = useStore();
  const profile = useAtomValue(profileProvider).profileInCreation;
  const catalogue = useAtomValue(entryOptionsProvider);
  const conditions = useAtomValue(conditionsProvider);
  // The initializer runs on the first render only, so a later change of the profile in the
  // provider does not overwrite what the user has ticked.
  const [selection, setSelection] = useState<readonly EntryOption[]>(() => profile?.entryOptions ?? []);
  // Turns false on the first tap and stays so. Ticking a card and unticking it again therefore
  // still leaves "Save" enabled.
  const [unchanged, setUnchanged] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Tells the delayed callback in save whether the page is still mounted. A ref fits because the
  // timer must read the current value, not the one from the render that started it.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  useEffect(() => {
    // Loads the catalogue only when it is empty. A failed load leaves the length at 0, so the
    // effect does not run again by itself; the failure is logged and the page stays usable.
    if (catalogue.length > 0) return;
    entryOptionsProvider
      .notifier(store)
      .getEntryOptions('/profile-details')
      .catch((failure: unknown) => logDiagnostic(unit, `catalogue not loaded: ${failureText(failure)}`));
  }, [store, catalogue.length]);

  const empty = isEmptySelection(selection);
  // Without a profile there are no cards. The list is built from the saved profile and not from
  // the selection, so unticking a card does not make it disappear.
  const offered = profile ? editableCategories(profile, catalogue, conditions) : [];

  const save = async () => {
    if (busy) return;
    setBusy(true);
    // Clears the message of an earlier attempt so that it does not stand beside the loading
    // button.
    setError('');
    let saved: ProfileEdited;
    try {
      // The selection began as the profile's full option list, so it can include the routine,
      // which has no card here. It is sent along with the ticked categories.
      saved = await profileEditorProvider.notifier(store).updateProfile({ entryOptions: selection });
    } catch (failure) {
      logDiagnostic(unit, `categories not saved: ${failureText(failure)}`);
      setError(failureWords(failure));
      // The page may close during the delay, so the timer checks the ref before it touches state.
      setTimeout(() => {
        if (shown.current) setBusy(false);
      }, failedDelayMs);
      // Leaving here skips the pop, so the user can try again with the same selection.
      return;
    }
    setBusy(false);
    noteChangedElsewhere(saved);
    // The categories section awaits this value and shows its success message only for "updated".
    rootNavigator.pop('updated');
  };

  return (
    <View style={styles.page} testID="categories-edit-page">
      <View style={styles.bar}>
        <MvCloseButton onPress={() => rootNavigator.pop('closed')} testID="profileCategoriesEditPage-btn-close" />
        <MvElevatedButton
          label="Save"
          onPressed={() => void save()}
          fullWidth={false}
          borderRadius={4}
          textStyle={styles.saveText}
          disabled={busy || empty || unchanged}
          loading={busy}
          testID="profileCategoriesEditPage-btn-save"
        />
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        <Text style={styles.title}>Categories</Text>
        <View style={{ height: empty ? 15 : 30 }} />
        {empty ? (
          <Text style={styles.error} testID="profileCategoriesEditPage-errorMsg">
            At least one category must be selected
          </Text>
        ) : null}
        {error ? (
          <Text style={styles.error} accessibilityLiveRegion="polite" testID="profileCategoriesEditPage-saveError">
            {error}
          </Text>
        ) : null}
        {offered.map((option) => (
          <View key={option.entryOptionId ?? option.name}>
            <CategoryCard
              option={option}
              selected={selection.some((e) => e.name === option.name)}
              onTap={() => {
                // The updater form builds on the latest selection, so quick taps do not overwrite
                // one another. The option to add is looked up by name; with an empty catalogue the
                // cards themselves serve as the source, otherwise an unticked card could not be
                // ticked again.
                setSelection((before) => toggleCategory(before, option.name ?? '', catalogue.length > 0 ? catalogue : offered));
                setUnchanged(false);
              }}
            />
            <MvDivider />
          </View>
        ))}
        <View style={{ height: 80 }} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: spacing.xl, minHeight: 56 },
  saveText: { color: colors.white, fontSize: fontSizes.caption, fontWeight: fontWeights.bold },
  list: { paddingHorizontal: spacing.xl },
  title: { marginTop: spacing.xl, fontSize: fontSizes.headline, fontWeight: fontWeights.bold, color: colors.ink },
  error: { fontSize: fontSizes.small, color: colors.error, marginBottom: spacing.md },
  card: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.lg, gap: spacing.md },
  cardTexts: { flex: 1 },
  cardName: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink },
  cardDescription: { marginTop: spacing.xxs, fontSize: fontSizes.small, color: colors.inkMuted },
  check: { width: 24, height: 24, borderRadius: radii.s, alignItems: 'center', justifyContent: 'center' },
  checked: { backgroundColor: colors.primary },
  unchecked: { backgroundColor: colors.border },
});
