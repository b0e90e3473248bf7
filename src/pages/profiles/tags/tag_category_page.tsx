/*
 * Shows one category's tags for a profile and lets the user search, hide or show them, and add,
 * edit or remove custom ones. Tags are read and written through the source passed in, while the
 * hidden list is read from the jotai store by profile id. Adding and editing share one path: text
 * page, confirmation sheet, call on the source, snack bar. Removal asks in a dialog before it
 * calls the source. The busy flag shows the header's spinner from just before such a call until it
 * succeeds, or until a short delay after it fails.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAtomValue, useStore } from 'jotai';
import type { Tag } from '../../../core/models/tag';
import type { TagCategory } from '../../../core/models/tag_category';
import { logDiagnostic } from '../../../core/network/diagnostic_log';
import { colors, fontSizes, fontWeights, spacing, radii } from '../../../core/styles/theme';
import { hiddenTagsProvider, setHiddenTags } from '../../../providers/hidden_tags_provider';
import { failureText } from '../../../core/utils/failure_text';
import { openDialog } from '../../../widgets/hosts/dialog_controller';
import { LeadingIcon } from '../../../widgets/leading_icon';
import { MvAlertDialog } from '../../../widgets/mv_alert_dialog';
import { MvBottomModalSheet } from '../../../widgets/mv_bottom_modal_sheet';
import { MvClickableItem } from '../../../widgets/mv_clickable_item';
import { MvCupertinoNavigationBar } from '../../../widgets/mv_cupertino_navigation_bar';
import { MvDialog } from '../../../widgets/mv_dialog';
import { MvDivider } from '../../../widgets/mv_divider';
import { MvElevatedButton } from '../../../widgets/mv_elevated_button';
import { MvIcon, MvIcons } from '../../../widgets/mv_icon';
import { MvLoading } from '../../../widgets/mv_loading';
import { MvSearchBar } from '../../../widgets/mv_search_bar';
import { showTextInputPage } from '../../../widgets/mv_text_input_page';
import { CategoryIcon } from './category_icon';
import type { ProfileTagsSource } from './profile_tags_source';
import { categoryPageTags, toggleHidden } from './tag_filters';
import { failureWords, tryAgainText } from '../../../core/network/failure_words';

/**
 * Names this page in its diagnostic log entries.
 */
const unit = 'tag_category_page';
/**
 * Milliseconds the spinner stays on after a failed call, counted from the moment the error message
 * is shown.
 */
const failedDelayMs = 800;

/** "Save" of a new or changed tag: shows where it goes and what it says. */
function confirmTag(category: TagCategory, text: string): Promise<boolean> {
  // The sheet closes with true only through its Save button. Comparing with true at the end turns
  // an answerless close into false, so callers get a plain boolean and can stop on anything but a
  // clear yes.
  return MvBottomModalSheet.get<boolean>(
    (sheet) => (
      <View style={styles.confirm} testID="tag-confirm-sheet">
        <View style={styles.confirmRow}>
          <Text style={styles.confirmLabel}>Category</Text>
          <View style={styles.confirmValue}>
            <CategoryIcon category={category} size={14} />
            <Text style={styles.underlined}>{category.name ?? ''}</Text>
          </View>
        </View>
        <MvDivider />
        <View style={styles.confirmRow}>
          <Text style={styles.confirmLabel}>Tag</Text>
          <Text style={styles.underlined}>{text}</Text>
        </View>
        <MvDivider />
        <View style={styles.confirmSave}>
          <MvElevatedButton label="Save" onPressed={() => sheet.close(true)} testID="tag-confirm-save" />
        </View>
      </View>
    ),
    { closeOnLeftSide: true },
  ).then((answer) => answer === true);
}

/**
 * Resolves to true only for "Yes, delete"; Cancel and closing the dialog in another way both give
 * false. A tag whose text is missing or empty is called "this tag" in the question.
 */
function askRemoval(tag: Tag): Promise<boolean> {
  // The promise is built by hand because the answer can come from three places: the two buttons
  // and the closing of the dialog itself. The first resolve counts and later ones do nothing.
  return new Promise((resolve) => {
    // Both buttons close the dialog and resolve in the same synchronous handler. The answer is
    // therefore in place before the callback on dialog.closed below can run.
    const dialog = openDialog(
      (handle) => (
        <MvAlertDialog
          title={`Are you sure you want to delete ${tag.tagText || 'this tag'}?`}
          actions={[
            { label: 'Yes, delete', style: styles.yes, testID: 'tag-remove-yes', onPress: () => (handle.close(), resolve(true)) },
            { label: 'Cancel', style: styles.cancel, testID: 'tag-remove-cancel', onPress: () => (handle.close(), resolve(false)) },
          ]}
        />
      ),
      { barrierDismissible: true, label: 'Delete tag' },
    );
    // Covers a tap on the barrier, where neither button runs: without this the caller would wait
    // forever. After a button press this resolve has no effect, since the promise is already
    // settled.
    void dialog.closed.then(() => resolve(false));
  });
}

/** One category's tags of the profile: search, hide or show, and add, edit or remove custom tags. */
export function TagCategoryPage({ category, profileId, source, onBack }: { category: TagCategory; profileId: string; source: ProfileTagsSource; onBack: () => void }) {
  const store = useStore();
  // Can be undefined as well as a list; the rows below then count no tag as hidden, and the first
  // toggle starts a new list.
  const hidden = useAtomValue(hiddenTagsProvider(store, profileId));
  const [search, setSearch] = useState('');
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  // The source holds the tags of all categories, so they are narrowed to this one before the
  // search applies. The comparison is strict: a tag with an undefined category id does not match a
  // category without an id, which is compared as an empty string. Hidden tags stay in this list,
  // because this is where they are switched back on.
  const tags = categoryPageTags(
    source.tags.filter((t) => t.tagCategoryId === (category.tagCategoryId ?? '')),
    search,
  );

  // Takes the name of the failed step and returns the handler for its error. The log gets the step
  // and the error's text, while the user sees wording chosen by failureWords. Callers must return
  // after it, as it does not throw and the success message would otherwise follow.
  const failed = (what: string) => (error: unknown) => {
    logDiagnostic(unit, `${what}: ${failureText(error)}`);
    MvDialog.showSnackBar(failureWords(error, { failed: tryAgainText }), { isError: true, color: colors.error });
    setTimeout(() => {
      if (shown.current) setBusy(false);
    }, failedDelayMs);
  };

  // Works out the whole new list from the one last rendered and stores that, not just the changed
  // id. With ["a", "b"] hidden, a tap on "a" stores ["b"], and a tap on "c" stores ["a", "b",
  // "c"].
  const toggleVisibility = (tag: Tag) => {
    const next = toggleHidden(hidden, tag.tagId ?? '');
    // A failure here is only logged: no message appears and the spinner is not involved.
    setHiddenTags(store, profileId, next).catch((error: unknown) => logDiagnostic(unit, `hidden tags not stored: ${failureText(error)}`));
  };

  // Serves both adding and editing: undefined means a new tag, which starts from an empty text. A
  // given tag is replaced through the source, with its old text as the starting value.
  const edit = async (editing: Tag | undefined) => {
    const before = editing?.tagText ?? '';
    // The text page hands its result over through onSave, not through the awaited value. Starting
    // with the old text means that leaving the page without saving looks the same as saving no
    // change.
    let entered = before;
    await showTextInputPage({
      initialValue: before,
      buttonText: editing ? 'Save' : 'Add',
      onSave: (text) => {
        entered = text;
      },
    });
    // Stops before the confirmation when nothing changed or only blanks were entered. Trimming is
    // for this test alone: " milk " passes and goes on to the sheet and the source with its
    // spaces.
    if (entered === before || entered.trim() === '') return;
    if (!(await confirmTag(category, entered))) return;
    // Set only after the user has confirmed, so the spinner does not turn while the text page or
    // the sheet is waiting for an answer.
    setBusy(true);
    const id = category.tagCategoryId ?? '';
    try {
      if (editing) await source.replace(editing, id, entered);
      else await source.add(id, entered);
    } catch (error) {
      // The failure handler turns the spinner off later by itself, so this branch leaves without
      // touching busy. The search text also stays as it was.
      failed(editing ? 'tag not edited' : 'tag not added')(error);
      return;
    }
    MvDialog.showSnackBar(editing ? 'You successfully edited a tag' : 'You’ve successfully added a tag');
    // Clears the search so that the added or renamed tag is not filtered out of the list. With
    // "milk" still in the field, a new tag "nuts" would not appear.
    setSearch('');
    setBusy(false);
  };

  // Nothing is changed until the dialog is answered with yes. Unlike a successful edit, a removal
  // keeps the search text, so the user stays in the same filtered list.
  const remove = async (tag: Tag) => {
    if (!(await askRemoval(tag))) return;
    setBusy(true);
    try {
      await source.remove(tag);
    } catch (error) {
      failed('tag not removed')(error);
      return;
    }
    setBusy(false);
    MvDialog.showSnackBar('You successfully removed a tag');
  };

  const openActions = (tag: Tag) => {
    // The sheet only reports which action was picked; the action starts once its promise resolves.
    // The text page or the delete dialog is thus opened from here and not from inside the sheet's
    // own handlers.
    void MvBottomModalSheet.get<'edit' | 'remove'>(
      (sheet) => (
        <View style={styles.actions} testID="tag-actions-sheet">
          <View style={styles.actionsHead}>
            <CategoryIcon category={category} size={20} />
            <Text style={styles.actionsCategory}>{category.name ?? ''}</Text>
          </View>
          <Text style={styles.actionsTag}>{tag.tagText ?? ''}</Text>
          <MvClickableItem onTap={() => sheet.close('edit')} style={styles.action} testID="tag-action-edit">
            <MvIcon icon={MvIcons.edit} size={20} color={colors.ink} />
            <Text style={styles.actionText}>Edit</Text>
          </MvClickableItem>
          <MvDivider />
          <MvClickableItem onTap={() => sheet.close('remove')} style={styles.action} testID="tag-action-remove">
            <MvIcon icon={MvIcons.delete} size={20} color={colors.ink} />
            <Text style={styles.actionText}>Remove</Text>
          </MvClickableItem>
          <MvDivider />
        </View>
      ),
      { closeOnLeftSide: true },
    ).then((choice) => {
      // Closing the sheet without a choice matches neither value, so nothing happens.
      if (choice === 'edit') void edit(tag);
      if (choice === 'remove') void remove(tag);
    });
  };

  return (
    <View style={styles.page} testID="tag-category-page">
      <MvCupertinoNavigationBar title={category.name ?? ''} leadingIcon={LeadingIcon.back} leadingButtonKey="tag-category-back" onBack={onBack} showClose={false} />
      <View style={styles.search}>
        <MvSearchBar value={search} hintText={`Search for tags in ${category.name ?? ''}`} onChanged={setSearch} hideClear={search === ''} textInputAction="done" testID="tag-category-search" />
      </View>
      <View style={styles.separator} />
      <View style={styles.header}>
        <Text style={styles.headerText}>Tags added</Text>
        {busy ? <MvLoading size={32} /> : null}
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {tags.map((tag) => {
          // The comparison with true also covers a missing hidden list, where the optional call
          // gives undefined and the tag counts as shown.
          const isHidden = hidden?.includes(tag.tagId ?? '') === true;
          // Only an explicit false makes a tag editable. One with isLocked undefined is sorted
          // after the locked tags, yet its row opens no actions and has no arrow.
          const custom = tag.isLocked === false;
          return (
            <View key={tag.tagId} testID={`tag-row-${tag.tagText ?? ''}`}>
              <View style={styles.row}>
                <Pressable
                  onPress={() => toggleVisibility(tag)}
                  accessibilityRole="switch"
                  aria-checked={!isHidden}
                  accessibilityLabel={`Show ${tag.tagText ?? ''} on the tags page`}
                  testID={`tag-visibility-${tag.tagText ?? ''}`}
                  hitSlop={8}
                >
                  {isHidden ? <View style={styles.hiddenDot} /> : <MvIcon icon={MvIcons.check} size={20} color={colors.primary} />}
                </Pressable>
                <Pressable
                  style={styles.rowText}
                  onPress={custom ? () => openActions(tag) : undefined}
                  disabled={!custom}
                  accessibilityRole="button"
                  accessibilityLabel={custom ? `Edit or remove ${tag.tagText ?? ''}` : (tag.tagText ?? '')}
                  testID={`tag-open-${tag.tagText ?? ''}`}
                >
                  <Text style={styles.tagText}>{tag.tagText}</Text>
                  {custom ? <MvIcon icon={MvIcons.open} size={14} color={colors.inkFaint} /> : null}
                </Pressable>
              </View>
              <MvDivider />
            </View>
          );
        })}
        <View style={styles.fabSpace} />
      </ScrollView>
      <Pressable style={styles.fab} onPress={() => void edit(undefined)} accessibilityRole="button" accessibilityLabel="Add a tag" testID="tag-category-add">
        <MvIcon icon={MvIcons.plus} size={14} color={colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * Used for width and height and, halved to 28, for the corner radius, which makes the button a
 * circle. The button floats over the list, so the list ends with a spacer (fabSpace) that lets the
 * last row scroll up from under it.
 */
const fabSize = 56;
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  search: { paddingHorizontal: spacing.xl, paddingVertical: spacing.md },
  separator: { height: 4, backgroundColor: colors.surface },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: spacing.xl, minHeight: 48 },
  headerText: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.inkMuted },
  list: { paddingHorizontal: spacing.xl },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.l, gap: spacing.md },
  hiddenDot: { width: 20, height: 20, borderRadius: radii.md, backgroundColor: colors.border },
  rowText: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tagText: { fontSize: fontSizes.body, color: colors.ink },
  fabSpace: { height: 90 },
  fab: {
    position: 'absolute',
    right: spacing.xl,
    bottom: spacing.xl,
    width: fabSize,
    height: fabSize,
    borderRadius: fabSize / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirm: { paddingBottom: spacing.xl },
  confirmRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', margin: spacing.xl },
  confirmLabel: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink },
  confirmValue: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  underlined: { fontSize: fontSizes.body, color: colors.ink, textDecorationLine: 'underline' },
  confirmSave: { marginHorizontal: spacing.xl, marginTop: spacing.xl },
  yes: { color: colors.primary, fontSize: fontSizes.title },
  cancel: { color: colors.error, fontSize: fontSizes.title },
  actions: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl },
  actionsHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  actionsCategory: { fontSize: fontSizes.body, color: colors.inkMuted },
  actionsTag: { marginVertical: spacing.lg, fontSize: fontSizes.headline, fontWeight: fontWeights.bold, color: colors.ink },
  action: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.lg },
  actionText: { fontSize: fontSizes.body, color: colors.ink },
});
